// Two orders of the demo shop made ready for the bay's screens: an approved order with work
// approved, awaiting the customer and declined, promised at a time of day; and an order in
// progress whose inspection is rated all but one item, with photos, promised on a later date.
import type { Db } from '../db';
import { addJobs } from './jobs';
import { addPhoto } from './inspections';
import { localIso, startOfDay } from '../time';

/** The first approved and the first in-progress order of the seeded plan. */
export const BAY_APPROVED_NUMBER = 1066;
export const BAY_INSPECTING_NUMBER = 1060;

const idOf = (db: Db, number: number) =>
  (db.prepare('SELECT id FROM ros WHERE number = ?').get(number) as { id: number }).id;

export function seedBay(db: Db, now: Date): void {
  const { id: luis } = db.prepare("SELECT id FROM users WHERE username = 'luis'").get() as {
    id: number;
  };
  db.transaction(() => {
    seedApprovedOrder(db, idOf(db, BAY_APPROVED_NUMBER), luis);
    seedInspectingOrder(db, idOf(db, BAY_INSPECTING_NUMBER), luis, now);
  })();
}

function seedApprovedOrder(db: Db, roId: number, techId: number): void {
  db.prepare(
    "UPDATE ros SET tech_id = ?, promised_at = '5:30 PM', mileage_in = 48120, notes = NULL WHERE id = ?",
  ).run(techId, roId);
  db.prepare("UPDATE jobs SET approval = 'approved', completed = 0 WHERE ro_id = ?").run(roId);
  const [pending, declined] = addJobs(db, roId, ['wipers', 'alignment']);
  const place = db.prepare('UPDATE jobs SET approval = ?, position = ? WHERE id = ?');
  place.run('pending', 10, pending);
  place.run('declined', 11, declined);
}

function seedInspectingOrder(db: Db, roId: number, techId: number, now: Date): void {
  const promised = new Date(startOfDay(now, 3).getTime() + 17 * 3_600_000);
  db.prepare('UPDATE ros SET tech_id = ?, promised_at = ? WHERE id = ?').run(
    techId,
    localIso(promised),
    roId,
  );
  const items = db
    .prepare(
      `SELECT i.id, i.state FROM inspection_items i
       JOIN inspection_sections s ON s.id = i.section_id
       JOIN inspections n ON n.id = s.inspection_id
       WHERE n.ro_id = ? ORDER BY s.position, i.position`,
    )
    .all(roId) as { id: number; state: string | null }[];
  const rate = db.prepare('UPDATE inspection_items SET state = ? WHERE id = ?');
  items.slice(0, -1).forEach((item) => {
    if (!item.state) rate.run('ok', item.id);
  });
  rate.run(null, items[items.length - 1].id);
  const hasMedia = db.prepare('SELECT 1 FROM media WHERE item_id = ?');
  const takenAt = new Date(now.getTime() - 30 * 60_000);
  items.slice(0, 3).forEach((item, i) => {
    if (!hasMedia.get(item.id))
      addPhoto(db, item.id, i === 0 ? 'before' : 'finding', 'ok', takenAt);
  });
}
