// A large shop for the board's benchmarks and browser tests: the demo shop plus many open orders.
import type { Db } from '../db';
import { isSeeded, openDb } from '../db';
import { seedDemoShop } from './seed';
import { addJobs } from './jobs';
import { SCENARIOS } from './data';

const OPEN_STATUSES = ['estimate', 'approved', 'in_progress', 'completed', 'invoiced'] as const;

/** Adds `count` open repair orders, spread over the statuses, customers and technicians. */
export function addBoardRos(db: Db, count: number, now = new Date()): void {
  const cars = db
    .prepare('SELECT id AS vehicleId, customer_id AS customerId FROM vehicles')
    .all() as {
    vehicleId: number;
    customerId: number;
  }[];
  const techs = (
    db.prepare("SELECT id FROM users WHERE role = 'tech' AND active = 1 ORDER BY id").all() as {
      id: number;
    }[]
  ).map((t) => t.id);
  const { top } = db.prepare('SELECT COALESCE(MAX(number), 1000) AS top FROM ros').get() as {
    top: number;
  };
  const insert = db.prepare(
    `INSERT INTO ros (number, status, customer_id, vehicle_id, tech_id, complaint, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const approve = db.prepare("UPDATE jobs SET approval = 'approved' WHERE ro_id = ?");
  const at = now.toISOString();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const car = cars[i % cars.length];
      const status = OPEN_STATUSES[i % OPEN_STATUSES.length];
      const scenario = SCENARIOS[i % SCENARIOS.length];
      const tech = i % 7 === 0 ? null : techs[i % techs.length];
      const roId = Number(
        insert.run(
          top + 1 + i,
          status,
          car.customerId,
          car.vehicleId,
          tech,
          scenario.complaint,
          at,
          at,
        ).lastInsertRowid,
      );
      addJobs(db, roId, scenario.jobs.slice(0, 1));
      if (status !== 'estimate') approve.run(roId);
    }
  })();
}

/** Writes a seeded shop with `extraRos` more open orders to `dbPath`, for `startDevShop` to open. */
export function seedLargeShop(dbPath: string, extraRos: number): void {
  const db = openDb(dbPath);
  try {
    if (!isSeeded(db)) seedDemoShop(db);
    addBoardRos(db, extraRos);
  } finally {
    db.close();
  }
}
