// An inspection far larger than a shop's usual checklist, for the thumbnail benchmark.
import type { Db } from '../db';
import { isSeeded, openDb } from '../db';
import { seedDemoShop } from './seed';
import { addPhoto } from './inspections';

/**
 * Gives the order of `roNumber` (one without an inspection) an inspection of `sections` × `perSection` items; the first item
 * holds `photos` photos. Returns the order's id, the first item's label and its media ids.
 */
export function addLargeInspection(
  db: Db,
  roNumber: number,
  { sections = 6, perSection = 10, photos = 40 } = {},
): { roId: number; label: string; mediaIds: number[] } {
  const { id: roId } = db.prepare('SELECT id FROM ros WHERE number = ?').get(roNumber) as {
    id: number;
  };
  const at = new Date();
  return db.transaction(() => {
    const inspectionId = Number(
      db
        .prepare(
          "INSERT INTO inspections (ro_id, template, status, started_at, tech_id) VALUES (?, 'multi-point', 'in_progress', ?, NULL)",
        )
        .run(roId, at.toISOString()).lastInsertRowid,
    );
    const addSection = db.prepare(
      'INSERT INTO inspection_sections (inspection_id, position, title) VALUES (?, ?, ?)',
    );
    const addItem = db.prepare(
      'INSERT INTO inspection_items (section_id, position, label) VALUES (?, ?, ?)',
    );
    const itemIds: number[] = [];
    for (let s = 0; s < sections; s++) {
      const sectionId = addSection.run(inspectionId, s, `Section ${s + 1}`).lastInsertRowid;
      for (let i = 0; i < perSection; i++) {
        itemIds.push(Number(addItem.run(sectionId, i, `Item ${s + 1}.${i + 1}`).lastInsertRowid));
      }
    }
    const phases = ['before', 'finding', 'after'];
    const tones = ['before', 'ok', 'attention', 'urgent'];
    const mediaIds = Array.from({ length: photos }, (_, i) =>
      addPhoto(db, itemIds[0], phases[i % 3], tones[i % 4], at),
    );
    return { roId, label: 'Item 1.1', mediaIds };
  })();
}

/** Writes the demo shop with a large inspection on `roNumber` to `dbPath`. */
export function seedLargeInspection(dbPath: string, roNumber: number) {
  const db = openDb(dbPath);
  try {
    if (!isSeeded(db)) seedDemoShop(db);
    return addLargeInspection(db, roNumber);
  } finally {
    db.close();
  }
}
