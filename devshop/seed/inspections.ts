// Seeded inspections: ratings, notes and photos (small real JPEGs) stored as a phone stores them.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';
import { b64u, sealBlob } from '../crypto';
import { createInspection } from '../shop/operations/inspections';
import type { Prng } from '../prng';
import { ITEM_NOTES } from './data';

/**
 * Resolved from this module's own directory rather than the working directory, so the photos
 * folder must sit beside the module wherever it runs.
 */
const PHOTOS_DIR = join(__dirname, 'photos');
/**
 * This list serves twice: as the source of the PhotoTone type and as the run-time check in
 * addPhoto. Each tone needs two files, for example ok.jpg and ok-thumb.jpg.
 */
const PHOTO_TONES = ['before', 'ok', 'attention', 'urgent'] as const;
export type PhotoTone = (typeof PHOTO_TONES)[number];

/**
 * Lives as long as the process and holds at most eight entries, four tones in two sizes. Callers
 * receive the cached buffer itself, so they must not change its bytes.
 */
const photoCache = new Map<string, Buffer>();
/** A small real JPEG of the tone, full size or as its thumbnail. */
function photoBytes(tone: PhotoTone, thumb: boolean): Buffer {
  const name = `${tone}${thumb ? '-thumb' : ''}.jpg`;
  let bytes = photoCache.get(name);
  if (!bytes) {
    // A missing file throws here, which ends the seeding instead of leaving a photo without an
    // image.
    bytes = readFileSync(join(PHOTOS_DIR, name));
    photoCache.set(name, bytes);
  }
  return bytes;
}

/** Stores a file the way a phone sends one: sealed under a key of its own. */
function sealedFile(db: Db, bytes: Buffer, createdAt: string) {
  // Every call makes a new key, so even two photos from the same cached file are sealed under
  // different keys.
  const key = randomBytes(32);
  const id = `seed-${randomBytes(12).toString('hex')}`;
  db.prepare('INSERT INTO blobs (id, data, device_id, created_at) VALUES (?, ?, NULL, ?)').run(
    id,
    sealBlob(key, bytes),
    createdAt,
  );
  // Reports the length of the plain JPEG; the sealed blob's length is not recorded.
  return { id, key: b64u(key), size: bytes.length };
}

/** A photo of an item, with the smaller thumbnail the shop computer keeps beside it. */
export function addPhoto(
  db: Db,
  itemId: number,
  phase: string,
  tone: string,
  takenAt: Date,
  note = '',
): number {
  const when = takenAt.toISOString();
  // The tone arrives as a plain string, and one without image files falls back to 'before' rather
  // than failing on a file name that does not exist.
  const look: PhotoTone = (PHOTO_TONES as readonly string[]).includes(tone)
    ? (tone as PhotoTone)
    : 'before';
  const full = sealedFile(db, photoBytes(look, false), when);
  const thumb = sealedFile(db, photoBytes(look, true), when);
  // Both blobs are stored first because this row needs their ids and keys. Only the full image's
  // size is kept.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO media (item_id, kind, phase, mime, size, taken_at, note, blob_id, blob_key, thumb_blob_id, thumb_key, thumb_mime, created_at)
       VALUES (?, 'photo', ?, 'image/jpeg', ?, ?, ?, ?, ?, ?, ?, 'image/jpeg', ?)`,
    )
    .run(itemId, phase, full.size, when, note, full.id, full.key, thumb.id, thumb.key, when);
  return Number(lastInsertRowid);
}

/**
 * createInspection makes the checklist rows, which are then read back in display order and rated
 * from the top. The checklist must have at least one item, since the first is photographed before
 * any rating.
 */
export function seedInspection(
  db: Db,
  rand: Prng,
  roId: number,
  status: string,
  started: Date,
  techId: number,
): void {
  const inspectionId = createInspection(
    db,
    roId,
    'multi-point',
    new Date(started.getTime() + 60 * 60_000).toISOString(),
    techId,
  );
  if (status === 'complete') {
    db.prepare('UPDATE inspections SET status = ?, completed_at = ? WHERE id = ?').run(
      'complete',
      new Date(started.getTime() + 2 * 3_600_000).toISOString(),
      inspectionId,
    );
  }
  const items = db
    .prepare(
      `SELECT i.id FROM inspection_items i JOIN inspection_sections s ON s.id = i.section_id
       WHERE s.inspection_id = ? ORDER BY s.position, i.position`,
    )
    .all(inspectionId) as { id: number }[];
  const rate = db.prepare('UPDATE inspection_items SET state = ?, note = ? WHERE id = ?');
  // A finished inspection has every item rated; an unfinished one has from three up to half of
  // them. With 20 items that is 3 to 10, and the rest stay as createInspection left them.
  const rated = status === 'complete' ? items.length : rand.int(3, Math.floor(items.length / 2));
  const takenAt = new Date(started.getTime() + 70 * 60_000);
  addPhoto(db, items[0].id, 'before', 'before', takenAt);
  items.slice(0, rated).forEach(({ id }) => {
    const roll = rand.next();
    // The comparisons run from the lowest threshold up, so each state's share is the gap between
    // neighbours: attention covers 0.08 to 0.25.
    const state = roll < 0.08 ? 'urgent' : roll < 0.25 ? 'attention' : roll < 0.32 ? 'na' : 'ok';
    const note = state === 'urgent' || state === 'attention' ? rand.pick(ITEM_NOTES[state]) : '';
    rate.run(state, note, id);
    // About seven in ten noted items get a photo, and it carries the same note as the rating.
    if (note && rand.chance(0.7)) addPhoto(db, id, 'finding', state, takenAt, note);
  });
}
