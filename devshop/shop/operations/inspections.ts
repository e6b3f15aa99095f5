// Digital inspections: start from a template, rate and note items, attach media, finish.
import type { Db } from '../../db';
import { unb64u } from '../../crypto';
import { OpError, recordEvent, type OpContext } from './context';
import { roRow, touchRo } from './records';
import { Reply, type Operation } from './router';
import { TEMPLATES } from './templates';
import * as v from './validate';

/**
 * Stores a repair order's inspection as sections, items and media, and rebuilds the nested record
 * from those rows on reading. `startInspection` copies a template into rows through
 * `createInspection`; `setItem` and `addMedia` work on one item after `itemOf` has tied it to the
 * order; `completeInspection` closes the whole. After a write these operations touch the order and
 * record an event, so the board and the change feed follow. `getMedia` alone hands out the blob id
 * and key of a picture or video.
 */
const ITEM_STATES = ['ok', 'attention', 'urgent', 'na'] as const;
const MEDIA_KINDS = ['photo', 'video'] as const;
const MEDIA_PHASES = ['before', 'finding', 'after'] as const;

/**
 * `status` starts as 'in_progress' and becomes 'complete' together with `completed_at`, which
 * `completeInspection` sets in the same update.
 */
type InspectionRow = {
  id: number;
  ro_id: number;
  template: string;
  status: string;
  started_at: string;
  completed_at: string | null;
};

/**
 * Gives undefined when nothing has been started, and each caller decides what that means:
 * `getInspection` answers 204, `startInspection` creates one, `completeInspection` refuses with
 * 404.
 */
const inspectionRow = (db: Db, roId: number) =>
  db.prepare('SELECT * FROM inspections WHERE ro_id = ?').get(roId) as InspectionRow | undefined;

/**
 * Works from the row it is handed for the status and times, so a caller that has just changed the
 * inspection must read the row again first.
 */
export function inspectionOf(db: Db, row: InspectionRow) {
  const sections = db
    .prepare(
      'SELECT id, title FROM inspection_sections WHERE inspection_id = ? ORDER BY position, id',
    )
    .all(row.id) as { id: number; title: string }[];
  const items = db.prepare(
    'SELECT id, label, state, note FROM inspection_items WHERE section_id = ? ORDER BY position, id',
  );
  // Blob ids and keys are left out of the list on purpose of size and scope: a phone asks
  // `getMedia` for them one medium at a time.
  const media = db.prepare(
    'SELECT id, kind, phase, mime, taken_at, note FROM media WHERE item_id = ? ORDER BY id',
  );
  return {
    id: row.id,
    ro_id: row.ro_id,
    template: row.template,
    status: row.status,
    started_at: row.started_at,
    completed_at: row.completed_at,
    sections: sections.map((s) => ({
      ...s,
      items: (items.all(s.id) as { id: number }[]).map((item) => ({
        ...item,
        media: media.all(item.id),
      })),
    })),
  };
}

/** Creates the sections and items of a template for a repair order. */
export function createInspection(
  db: Db,
  roId: number,
  template: string,
  startedAt: string,
  techId: number | null,
) {
  const { lastInsertRowid } = db
    .prepare(
      "INSERT INTO inspections (ro_id, template, status, started_at, tech_id) VALUES (?, ?, 'in_progress', ?, ?)",
    )
    .run(roId, template, startedAt, techId);
  // Positions are the template's array indexes, and `inspectionOf` sorts by them, so sections and
  // items come back in template order.
  const addSection = db.prepare(
    'INSERT INTO inspection_sections (inspection_id, position, title) VALUES (?, ?, ?)',
  );
  const addItem = db.prepare(
    'INSERT INTO inspection_items (section_id, position, label) VALUES (?, ?, ?)',
  );
  // `template` must be a key of TEMPLATES: an unknown name gives undefined and throws here.
  // `startInspection` ensures this with `v.oneOf`; any other caller has to do the same.
  TEMPLATES[template].forEach((section, i) => {
    const sectionId = addSection.run(lastInsertRowid, i, section.title).lastInsertRowid;
    section.items.forEach((label, j) => addItem.run(sectionId, j, label));
  });
  return Number(lastInsertRowid);
}

function getInspection(ctx: OpContext, roId: number) {
  // Called for its 404 alone, so that an unknown order is told apart from an order without an
  // inspection.
  roRow(ctx.db, roId);
  const row = inspectionRow(ctx.db, roId);
  // No inspection yet is not a failure: the phone offers to start one.
  return row ? inspectionOf(ctx.db, row) : new Reply(204, null);
}

/** Starting twice gives the inspection already there, so that a repeated call is harmless. */
function startInspection(ctx: OpContext, roId: number, body: unknown) {
  // The body is optional: a bare POST counts as an empty object and starts the 'multi-point'
  // template.
  const b = body === undefined || body === null ? {} : v.object(body);
  const template =
    b.template === undefined
      ? 'multi-point'
      : v.oneOf(b.template, 'template', Object.keys(TEMPLATES));
  const ro = roRow(ctx.db, roId);
  const existing = inspectionRow(ctx.db, roId);
  // Comes before the void check, so an order voided after its inspection began still returns it.
  // The existing template stays, even when the call names another one.
  if (existing) return inspectionOf(ctx.db, existing);
  if (ro.status === 'void') throw new OpError(409, 'A void repair order cannot be inspected.');
  // A tech who starts the inspection is recorded as its tech. When an owner or writer starts it,
  // the order's assigned tech is used, which may be null.
  const techId = ctx.user.role === 'tech' ? ctx.user.id : ro.tech_id;
  createInspection(ctx.db, roId, template, ctx.now.toISOString(), techId);
  touchRo(ctx.db, roId, ctx.now);
  recordEvent(ctx, 'inspection.started', roId);
  // Read back from the database so that the reply carries the new section and item ids, which the
  // phone needs for its item calls.
  return new Reply(201, inspectionOf(ctx.db, inspectionRow(ctx.db, roId)!));
}

/** The item, refused unless it belongs to this repair order's inspection. */
function itemOf(ctx: OpContext, roId: number, itemId: number) {
  roRow(ctx.db, roId);
  // The join climbs from item to section to inspection to order, so an item id that exists under
  // another order is refused like one that does not exist.
  const item = ctx.db
    .prepare(
      `SELECT i.id FROM inspection_items i
       JOIN inspection_sections s ON s.id = i.section_id
       JOIN inspections n ON n.id = s.inspection_id
       WHERE i.id = ? AND n.ro_id = ?`,
    )
    .get(itemId, roId);
  if (!item) throw new OpError(404, `Inspection item ${itemId} not found on this repair order`);
}

/**
 * A partial update: a key left out keeps its value, while null clears it. For example `{note:
 * null}` empties the note and leaves the state alone, and `{state: null}` returns the item to
 * unrated.
 */
function setItem(ctx: OpContext, roId: number, itemId: number, body: unknown) {
  const patch = v.object(body);
  v.someOf(patch, ['state', 'note']);
  itemOf(ctx, roId, itemId);
  if ('state' in patch) {
    const state = patch.state === null ? null : v.oneOf(patch.state, 'state', ITEM_STATES);
    ctx.db.prepare('UPDATE inspection_items SET state = ? WHERE id = ?').run(state, itemId);
  }
  if ('note' in patch) {
    const note = patch.note === null ? '' : v.text(patch.note, 'note', { max: 2000 });
    ctx.db.prepare('UPDATE inspection_items SET note = ? WHERE id = ?').run(note, itemId);
  }
  touchRo(ctx.db, roId, ctx.now);
  recordEvent(ctx, 'inspection.item', roId);
  return ctx.db
    .prepare('SELECT id, label, state, note FROM inspection_items WHERE id = ?')
    .get(itemId);
}

function completeInspection(ctx: OpContext, roId: number) {
  roRow(ctx.db, roId);
  const row = inspectionRow(ctx.db, roId);
  if (!row) throw new OpError(404, 'No inspection has been started for this repair order.');
  // A repeated call changes nothing: the first `completed_at` stays and no second event is
  // recorded.
  if (row.status !== 'complete') {
    ctx.db
      .prepare("UPDATE inspections SET status = 'complete', completed_at = ? WHERE id = ?")
      .run(ctx.now.toISOString(), row.id);
    touchRo(ctx.db, roId, ctx.now);
    recordEvent(ctx, 'inspection.complete', roId);
  }
  // `row` still holds the values from before the update, so the inspection is fetched again for
  // the reply.
  return inspectionOf(ctx.db, inspectionRow(ctx.db, roId)!);
}

/** Metadata of a blob already stored: the shop keeps the key to hand it to the phones that show it. */
function addMedia(ctx: OpContext, roId: number, itemId: number, body: unknown) {
  const b = v.object(body);
  const blobId = v.text(b.blob_id, 'blob_id', { max: 100, min: 1 });
  const key = v.text(b.key, 'key', { max: 100 });
  let keyBytes: Buffer;
  // A decoding failure would otherwise surface as a general error; here it becomes a 400 that
  // names the field.
  try {
    keyBytes = unb64u(key);
  } catch {
    throw new OpError(400, 'key must be base64url');
  }
  // The decoded bytes are only measured; the row stores the key as the text that was sent.
  if (keyBytes.length !== 32) throw new OpError(400, 'key must be 32 bytes');
  const kind = v.oneOf(b.kind, 'kind', MEDIA_KINDS);
  const phase = v.oneOf(b.phase, 'phase', MEDIA_PHASES);
  const mime = v.text(b.mime, 'mime', { max: 100, min: 1 });
  // The whole string has to match, so `image/jpeg` passes but a type with parameters, such as
  // `video/mp4; codecs=avc1`, is refused for its semicolon and space.
  if (!/^(image|video)\/[\w.+-]+$/.test(mime))
    throw new OpError(400, 'mime must be an image or video type');
  // Zero is let through before `v.id`, so an empty file does not depend on what that check accepts
  // as an id.
  const size = b.size === 0 ? 0 : v.id(b.size, 'size');
  const takenAt = v.text(b.taken_at, 'taken_at', { max: 40, min: 1 });
  if (Number.isNaN(Date.parse(takenAt)))
    throw new OpError(400, 'taken_at must be an ISO 8601 time');
  const note = b.note === undefined || b.note === null ? '' : v.text(b.note, 'note', { max: 2000 });
  itemOf(ctx, roId, itemId);
  // Asks the database for the length alone, so a large video is not loaded just to be measured.
  const blob = ctx.db
    .prepare('SELECT length(data) AS length FROM blobs WHERE id = ?')
    .get(blobId) as { length: number } | undefined;
  if (!blob) throw new OpError(404, `Blob ${blobId} not found`);
  // The stored blob must be exactly 28 bytes longer than the stated size: a `size` of 1000 needs a
  // blob of 1028 bytes.
  if (blob.length !== size + 28) throw new OpError(400, 'size does not match the stored blob');
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO media (item_id, kind, phase, mime, size, taken_at, note, blob_id, blob_key, device_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      itemId,
      kind,
      phase,
      mime,
      size,
      takenAt,
      note,
      blobId,
      key,
      ctx.deviceId,
      ctx.now.toISOString(),
    );
  touchRo(ctx.db, roId, ctx.now);
  recordEvent(ctx, 'inspection.media', roId);
  return new Reply(201, { id: Number(lastInsertRowid), kind, phase, mime });
}

function getMedia(ctx: OpContext, mediaId: number, query: Record<string, unknown>) {
  // The thumbnail is the default; a caller has to ask for the full form with `thumb=0`. Query
  // values may arrive as text, hence the conversion to a number before the flag check.
  const thumb = query.thumb === undefined ? true : v.flag(Number(query.thumb), 'thumb');
  const row = ctx.db.prepare('SELECT * FROM media WHERE id = ?').get(mediaId) as
    | {
        blob_id: string;
        blob_key: string;
        mime: string;
        thumb_blob_id: string | null;
        thumb_key: string | null;
        thumb_mime: string | null;
      }
    | undefined;
  if (!row) throw new OpError(404, `Media ${mediaId} not found`);
  // Media sent from a phone has one form only; seeded media has a smaller thumbnail too.
  if (thumb && row.thumb_blob_id && row.thumb_key) {
    // Reached only when both the thumbnail's blob and its key are present; otherwise the full form
    // is returned even though a thumbnail was wanted. A thumbnail without its own type takes that
    // of the full form.
    return { blob_id: row.thumb_blob_id, key: row.thumb_key, mime: row.thumb_mime ?? row.mime };
  }
  return { blob_id: row.blob_id, key: row.blob_key, mime: row.mime };
}

/**
 * These two helpers turn path parameters into checked ids for the table below. In the functions
 * above, the parameters `roId` and `itemId` are plain numbers that hide the helpers.
 */
const roId = (p: Record<string, string>) => v.id(p.roId, 'repair order id');
const itemId = (p: Record<string, string>) => v.id(p.itemId, 'item id');

export const inspectionOperations: Operation[] = [
  {
    method: 'GET',
    path: '/api/ros/:roId/inspection',
    run: (ctx, r) => getInspection(ctx, roId(r.params)),
  },
  {
    method: 'POST',
    path: '/api/ros/:roId/inspection',
    run: (ctx, r) => startInspection(ctx, roId(r.params), r.body),
  },
  {
    method: 'PUT',
    path: '/api/ros/:roId/inspection/items/:itemId',
    run: (ctx, r) => setItem(ctx, roId(r.params), itemId(r.params), r.body),
  },
  {
    method: 'POST',
    path: '/api/ros/:roId/inspection/complete',
    run: (ctx, r) => completeInspection(ctx, roId(r.params)),
  },
  {
    method: 'POST',
    path: '/api/ros/:roId/inspection/items/:itemId/media',
    run: (ctx, r) => addMedia(ctx, roId(r.params), itemId(r.params), r.body),
  },
  {
    method: 'GET',
    path: '/api/media/:id',
    run: (ctx, r) => getMedia(ctx, v.id(r.params.id), r.query),
  },
];
