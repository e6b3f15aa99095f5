// Seeded inspections: ratings, notes and photos stored as a phone stores them.
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { b64u, sealBlob } from './crypto';
import { createInspection } from './operations/inspections';
import type { Prng } from './prng';
import { solidPng } from './png';
import { ITEM_NOTES } from './seed-data';

/**
 * Keyed by the tone given to addPhoto: 'before' for the opening shot, otherwise the state of the
 * rated item. There is no 'na' entry because such an item gets no note, and seedInspection
 * photographs a finding only when it has one.
 */
const STATE_COLOURS: Record<string, [number, number, number]> = {
  before: [120, 132, 140],
  ok: [70, 160, 90],
  attention: [220, 160, 40],
  urgent: [200, 60, 50],
};

/** Stores an image the way a phone sends one: sealed under a key of its own. */
function sealedImage(
  db: Db,
  width: number,
  height: number,
  colour: [number, number, number],
  createdAt: string,
) {
  // The image and its thumbnail each pass through here, so they never share a key. The blobs row
  // holds only sealed bytes; the key goes back to the caller, which stores it in the media row.
  const key = randomBytes(32);
  const png = solidPng(width, height, colour);
  const id = `seed-${randomBytes(12).toString('hex')}`;
  db.prepare('INSERT INTO blobs (id, data, device_id, created_at) VALUES (?, ?, NULL, ?)').run(
    id,
    sealBlob(key, png),
    createdAt,
  );
  // The size is that of the PNG before sealing, not of the stored blob.
  return { id, key: b64u(key), size: png.length };
}

function addPhoto(
  db: Db,
  itemId: number,
  phase: string,
  tone: string,
  takenAt: Date,
  note = '',
): void {
  const when = takenAt.toISOString();
  const full = sealedImage(db, 320, 240, STATE_COLOURS[tone], when);
  const thumb = sealedImage(db, 96, 72, STATE_COLOURS[tone], when);
  db.prepare(
    `INSERT INTO media (item_id, kind, phase, mime, size, taken_at, note, blob_id, blob_key, thumb_blob_id, thumb_key, thumb_mime, created_at)
     VALUES (?, 'photo', ?, 'image/png', ?, ?, ?, ?, ?, ?, ?, 'image/png', ?)`,
  ).run(itemId, phase, full.size, when, note, full.id, full.key, thumb.id, thumb.key, when);
}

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
  // Times build on the order's start: inspection after 60 minutes, photos after 70, completion
  // after 120. A start at 8:00 gives 9:00, 9:10 and 10:00.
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
  const rated = status === 'complete' ? items.length : rand.int(3, Math.floor(items.length / 2));
  const takenAt = new Date(started.getTime() + 70 * 60_000);
  addPhoto(db, items[0].id, 'before', 'before', takenAt);
  items.slice(0, rated).forEach(({ id }) => {
    // One roll decides the state through rising thresholds: 8% urgent, 17% attention, 7% na and
    // the remaining 68% ok. A roll of 0.2 gives attention.
    const roll = rand.next();
    const state = roll < 0.08 ? 'urgent' : roll < 0.25 ? 'attention' : roll < 0.32 ? 'na' : 'ok';
    const note = state === 'urgent' || state === 'attention' ? rand.pick(ITEM_NOTES[state]) : '';
    rate.run(state, note, id);
    // The chance is drawn only for an item with a note, so the number of draws taken from rand
    // varies with the states rolled.
    if (note && rand.chance(0.7)) addPhoto(db, id, 'finding', state, takenAt, note);
  });
}
