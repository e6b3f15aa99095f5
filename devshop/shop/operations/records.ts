// Repair orders as the phone reads them: summaries for lists, the full record for one order.
import type { Db } from '../../db';
import { readShop } from '../shopRecord';
import { promiseLabel, round2 } from '../../time';
import { notFound } from './context';

/**
 * Reads repair orders and works out their money. `jobsOf` prices a job from its lines, `totalsOf`
 * adds tax and payments to those jobs, and `summaryOf` and `detailOf` combine both with the
 * customer, vehicle and tech. Totals are recomputed on each read, so they follow a changed line or
 * a new payment at once. `totalsOf` trusts its caller to pass jobs of the same order.
 */
export const RO_STATUSES = [
  'estimate',
  'approved',
  'in_progress',
  'completed',
  'invoiced',
  'paid',
  'void',
] as const;
/**
 * Derived from the array, so a status added there extends the type as well.
 */
export type RoStatus = (typeof RO_STATUSES)[number];

/**
 * Customer, vehicle and tech may each be null, and the lookups below accept that. Times are kept
 * as text.
 */
export type RoRow = {
  id: number;
  number: number;
  status: RoStatus;
  customer_id: number | null;
  vehicle_id: number | null;
  tech_id: number | null;
  complaint: string;
  notes: string | null;
  mileage_in: number | null;
  promised_at: string | null;
  created_at: string;
  updated_at: string;
  invoiced_at: string | null;
};

type LineRow = {
  id: number;
  type: string;
  description: string;
  qty: number;
  unit_price: number;
  unit_cost: number;
};
type JobRow = { id: number; title: string; approval: string; completed: number };
type CustomerRow = {
  id: number;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
};
type VehicleRow = {
  id: number;
  year: number | null;
  make: string;
  model: string;
  plate: string;
  vin: string;
};
type TechRow = { id: number; name: string; color: string };

/**
 * The amounts are derived by `jobsOf`. `hours` is the quantity of the labor lines, and `parts` is
 * the selling price of all other lines, the share that `totalsOf` taxes.
 */
export type Job = {
  id: number;
  title: string;
  approval: string;
  completed: 0 | 1;
  lines: { id: number; description: string; type: string; qty: number; total: number }[];
  total: number;
  hours: number;
  /** What the work costs the shop, for gross profit; not part of the record the phone reads. */
  cost: number;
  parts: number;
};

/**
 * Throws a 404 instead of returning undefined, so other operations also call it just to make sure
 * that the order exists.
 */
export function roRow(db: Db, id: number): RoRow {
  const row = db.prepare('SELECT * FROM ros WHERE id = ?').get(id) as RoRow | undefined;
  if (!row) throw notFound(`Repair order ${id}`);
  return row;
}

/**
 * Includes declined jobs, since the full record shows them; code that adds up hours or cost has to
 * filter them out. A job without lines gets zeros.
 */
export function jobsOf(db: Db, roId: number): Job[] {
  const jobs = db
    .prepare('SELECT * FROM jobs WHERE ro_id = ? ORDER BY position, id')
    .all(roId) as JobRow[];
  const linesOf = db.prepare('SELECT * FROM job_lines WHERE job_id = ? ORDER BY position, id');
  return jobs.map((job) => {
    const rows = linesOf.all(job.id) as LineRow[];
    // Each line is rounded before the job is added up, so the total matches the lines as shown:
    // two lines of 1.2 at 1.03 are 1.24 each and make 2.48, where rounding only the sum would give
    // 2.47.
    const lines = rows.map((l) => ({
      id: l.id,
      description: l.description,
      type: l.type,
      qty: l.qty,
      total: round2(l.qty * l.unit_price),
    }));
    // Take 2 hours of labor at 100 costing 40 an hour, and one part at 50 costing 30: `total` is
    // 250, `hours` 2, `cost` 110 and `parts` 50.
    const sum = (values: number[]) => round2(values.reduce((a, b) => a + b, 0));
    return {
      id: job.id,
      title: job.title,
      approval: job.approval,
      completed: job.completed ? 1 : 0,
      lines,
      total: sum(lines.map((l) => l.total)),
      hours: sum(rows.filter((l) => l.type === 'labor').map((l) => l.qty)),
      cost: sum(rows.map((l) => l.qty * l.unit_cost)),
      parts: sum(rows.filter((l) => l.type !== 'labor').map((l) => l.qty * l.unit_price)),
    };
  });
}

export type Totals = {
  subtotal: number;
  tax: number;
  total: number;
  paid: number;
  balance: number;
};

/** Declined work is not charged; a void order owes nothing. */
export function totalsOf(db: Db, ro: RoRow, jobs: Job[]): Totals {
  // Filtering here lets callers pass all jobs or an already filtered list, with the same result.
  const charged = jobs.filter((j) => j.approval !== 'declined');
  const subtotal = round2(charged.reduce((a, j) => a + j.total, 0));
  // Labor is not taxed. With a subtotal of 250, of which 50 is parts, and a rate of 0.08, the tax
  // is 4 and the total 254.
  const tax = round2(charged.reduce((a, j) => a + j.parts, 0) * readShop(db).taxRate);
  const total = round2(subtotal + tax);
  // SUM over no rows is NULL, so COALESCE supplies the 0 for an order without payments.
  const paidRow = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS paid FROM payments WHERE ro_id = ?')
    .get(ro.id) as {
    paid: number;
  };
  const paid = round2(paidRow.paid);
  // An overpaid order shows 0, not a negative balance: 300 paid on 254 gives 0. A void order still
  // reports its subtotal, tax and total; only the balance is forced to 0.
  const balance = ro.status === 'void' ? 0 : round2(Math.max(0, total - paid));
  return { subtotal, tax, total, paid, balance };
}

const customerOf = (db: Db, id: number | null) =>
  id === null
    ? undefined
    : (db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined);
const vehicleOf = (db: Db, id: number | null) =>
  id === null
    ? undefined
    : (db.prepare('SELECT * FROM vehicles WHERE id = ?').get(id) as VehicleRow | undefined);
/**
 * Gives null where the two lookups above give undefined, because the result goes straight into the
 * reply and JSON drops undefined members.
 */
const techOf = (db: Db, id: number | null) =>
  id === null
    ? null
    : ((db.prepare('SELECT id, name, color FROM users WHERE id = ?').get(id) as
        TechRow | undefined) ?? null);

export const customerName = (c?: { first_name: string; last_name: string }) =>
  c ? `${c.first_name} ${c.last_name}`.trim() : '';
/**
 * A null year or an empty model would leave stray spaces, which the replace and trim remove.
 */
export const vehicleLabel = (v?: { year: number | null; make: string; model: string }) =>
  v ? [v.year ?? '', v.make, v.model].join(' ').replace(/\s+/g, ' ').trim() : '';

/** A promise written as a short time stays as written; a stored time is labelled for the board. */
function boardPromise(promisedAt: string | null, now: Date): string | null {
  if (!promisedAt) return null;
  // Up to 8 characters counts as a written time, such as `5:30 PM`. Anything longer is parsed as a
  // date, and text that does not parse gives null.
  if (promisedAt.length <= 8) return promisedAt;
  const at = new Date(promisedAt);
  return Number.isNaN(at.getTime()) ? null : promiseLabel(at, now);
}

/**
 * The list entry leaves declined work out of `hours` as well as `total`, so the two describe the
 * same jobs.
 */
export function summaryOf(db: Db, ro: RoRow, now: Date) {
  const jobs = jobsOf(db, ro.id);
  const totals = totalsOf(db, ro, jobs);
  const vehicle = vehicleOf(db, ro.vehicle_id);
  return {
    id: ro.id,
    number: ro.number,
    status: ro.status,
    customer: customerName(customerOf(db, ro.customer_id)),
    vehicle: vehicleLabel(vehicle),
    plate: vehicle?.plate ?? '',
    complaint: ro.complaint,
    tech: techOf(db, ro.tech_id),
    promised_at: boardPromise(ro.promised_at, now),
    total: totals.total,
    balance: totals.balance,
    hours: round2(jobs.filter((j) => j.approval !== 'declined').reduce((a, j) => a + j.hours, 0)),
    created_at: ro.created_at,
    updated_at: ro.updated_at,
  };
}

export function detailOf(db: Db, ro: RoRow) {
  const jobs = jobsOf(db, ro.id);
  const customer = customerOf(db, ro.customer_id);
  const vehicle = vehicleOf(db, ro.vehicle_id);
  const authorizations = db
    .prepare(
      'SELECT id, name, method, kind, amount, note, at FROM authorizations WHERE ro_id = ? ORDER BY at, id',
    )
    .all(ro.id);
  // `cost` and `parts` are taken off each job, so the shop's own costs stay out of the reply.
  // Declined jobs remain in the list but not in `totals`, and `promised_at` goes out as stored,
  // unlike in `summaryOf`.
  return {
    ro: {
      id: ro.id,
      number: ro.number,
      status: ro.status,
      mileage_in: ro.mileage_in,
      promised_at: ro.promised_at,
      complaint: ro.complaint,
      notes: ro.notes,
      created_at: ro.created_at,
      updated_at: ro.updated_at,
      invoiced_at: ro.invoiced_at,
    },
    customer: customer
      ? {
          id: customer.id,
          name: customerName(customer),
          phone: customer.phone,
          email: customer.email,
        }
      : null,
    customer_name: customerName(customer),
    vehicle: vehicle ? { ...vehicle, label: vehicleLabel(vehicle) } : null,
    vehicle_label: vehicleLabel(vehicle),
    tech: techOf(db, ro.tech_id),
    jobs: jobs.map(({ cost: _cost, parts: _parts, ...job }) => job),
    totals: totalsOf(db, ro, jobs),
    authorizations,
  };
}

/** Marks an order changed, for the board's order and the change feed. */
export function touchRo(db: Db, roId: number, now: Date): void {
  // Writes only the time; the entry in the change feed is made by `recordEvent`, which callers run
  // next to this. ISO text in UTC sorts in time order, so the column can be ordered as it is.
  db.prepare('UPDATE ros SET updated_at = ? WHERE id = ?').run(now.toISOString(), roId);
}
