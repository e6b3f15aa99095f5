// What the front office's screens need beyond the month of orders: an estimate with three jobs
// waiting for a decision, an estimate opened a few hours ago, and a booking whose written date is
// not the local day of the moment it names.
import type { Db } from '../db';
import { addJobs } from './jobs';
import { localDate, startOfDay } from '../time';

/** The first planned estimate, opened days ago, gets a third job to decide on. */
const THREE_JOB_ESTIMATE = 1071;

export function seedFrontOffice(db: Db, now: Date): void {
  const estimate = db
    .prepare("SELECT id FROM ros WHERE number = ? AND status = 'estimate'")
    .get(THREE_JOB_ESTIMATE) as { id: number } | undefined;
  if (estimate) {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE ro_id = ?').get(estimate.id) as {
      n: number;
    };
    if (n < 3) addJobs(db, estimate.id, ['wipers']).forEach(placeLast(db, n));
  }

  // The booking made into an estimate this morning was written up three hours ago.
  db.prepare(
    `UPDATE ros SET created_at = ?, updated_at = ?
     WHERE id = (SELECT ro_id FROM appointments WHERE ro_id IS NOT NULL ORDER BY id LIMIT 1)`,
  ).run(...Array(2).fill(new Date(now.getTime() - 3 * 3_600_000).toISOString()));

  // Booked from far east of here: tomorrow's date as written, this morning here.
  db.prepare(
    `INSERT INTO appointments (start, duration_min, source, status, name, phone, email, vehicle_text, service_text, notes, created_at)
     VALUES (?, 60, 'web', 'booked', ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    `${localDate(startOfDay(now, 1))}T00:30:00+14:00`,
    'Noa Kealoha',
    '555 030 7788',
    'noa@example.com',
    '2019 Toyota Prius',
    'Pre-trip check',
    'Booked from Kiritimati before the flight home',
    now.toISOString(),
  );
}

/** Keeps an added job after the order's existing ones. */
function placeLast(db: Db, existing: number) {
  return (jobId: number, i: number) =>
    db.prepare('UPDATE jobs SET position = ? WHERE id = ?').run(existing + i, jobId);
}
