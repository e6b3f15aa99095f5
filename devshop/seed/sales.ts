// A month of the shop's paid work before the open orders, so the owner's chart has a story:
// work on every day the shop is open, Sundays closed, and one big day.
import type { Db } from '../db';
import { jobsOf, roRow, totalsOf } from '../shop/operations/records';
import { prng } from '../prng';
import { addJobs } from './jobs';
import { SCENARIOS, type JobKey } from './data';
import { startOfDay } from '../time';

const HISTORY_DAYS = 29;
/** The big day: a drivetrain and suspension job, a week and a half ago. */
const BEST_DAY = 9;
const BEST_JOBS: JobKey[] = ['struts', 'transmission', 'frontBrakes', 'ac', 'alignment'];
/** The numbers of older orders sit below those of the open ones. */
const FIRST_OPEN_NUMBER = 1041;

/** Adds paid orders for each open day of the last month, numbered below the open work. */
export function seedSalesHistory(db: Db, now: Date, techIds: number[]): void {
  const rand = prng(20_240_612);
  const cars = db
    .prepare('SELECT id AS vehicleId, customer_id AS customerId FROM vehicles ORDER BY id')
    .all() as { vehicleId: number; customerId: number }[];
  const insert = db.prepare(
    `INSERT INTO ros (number, status, customer_id, vehicle_id, tech_id, complaint, mileage_in, created_at, updated_at, invoiced_at)
     VALUES (?, 'paid', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const finish = db.prepare("UPDATE jobs SET approval = 'approved', completed = 1 WHERE ro_id = ?");
  const pay = db.prepare('INSERT INTO payments (ro_id, amount, method, at) VALUES (?, ?, ?, ?)');
  let number = FIRST_OPEN_NUMBER;
  for (let daysAgo = 1; daysAgo <= HISTORY_DAYS; daysAgo++) {
    const day = startOfDay(now, -daysAgo);
    if (day.getDay() === 0) continue;
    const orders = daysAgo === BEST_DAY ? 1 : rand.int(1, 2);
    for (let i = 0; i < orders; i++) {
      const car = cars[rand.int(0, cars.length - 1)];
      const scenario = rand.pick(SCENARIOS);
      const invoiced = new Date(day.getTime() + rand.int(13, 17) * 3_600_000);
      const created = new Date(day.getTime() + rand.int(8, 10) * 3_600_000);
      number -= 1;
      const roId = Number(
        insert.run(
          number,
          car.customerId,
          car.vehicleId,
          rand.pick(techIds),
          scenario.complaint,
          rand.int(12, 148) * 1000 + rand.int(0, 999),
          created.toISOString(),
          invoiced.toISOString(),
          invoiced.toISOString(),
        ).lastInsertRowid,
      );
      addJobs(db, roId, daysAgo === BEST_DAY ? BEST_JOBS : scenario.jobs);
      finish.run(roId);
      const { total } = totalsOf(db, roRow(db, roId), jobsOf(db, roId));
      pay.run(roId, total, rand.pick(['card', 'cash', 'check']), invoiced.toISOString());
    }
  }
}
