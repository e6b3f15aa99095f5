import type { Db } from '../db';
import { JOBS, type JobKey } from './data';

/** Adds the seeded jobs named by `keys` to a repair order, with their lines; returns their ids. */
export function addJobs(db: Db, roId: number, keys: JobKey[]): number[] {
  const addJob = db.prepare('INSERT INTO jobs (ro_id, position, title) VALUES (?, ?, ?)');
  const addLine = db.prepare(
    'INSERT INTO job_lines (job_id, position, type, description, qty, unit_price, unit_cost) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  return keys.map((key, i) => {
    const jobId = Number(addJob.run(roId, i, JOBS[key].title).lastInsertRowid);
    JOBS[key].lines.forEach(([type, description, qty, price, cost], j) =>
      addLine.run(jobId, j, type, description, qty, price, cost),
    );
    return jobId;
  });
}
