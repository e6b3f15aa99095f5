// Bookings: the week's appointments, and turning one into a repair order.
import type { Db } from '../../db';
import { OpError, recordEvent, requireStaff, type OpContext } from './context';
import type { Operation } from './router';
import * as v from './validate';

const BOOKING_STATUSES = [
  'booked',
  'confirmed',
  'arrived',
  'converted',
  'cancelled',
  'no_show',
] as const;

type AppointmentRow = {
  id: number;
  start: string;
  duration_min: number;
  source: string;
  status: string;
  name: string;
  phone: string;
  email: string;
  vehicle_text: string;
  service_text: string;
  notes: string;
  ro_id: number | null;
  ro_number: number | null;
};

/**
 * The left join keeps bookings that have no order yet; their `ro_number` is null.
 */
const SELECT =
  'SELECT a.*, r.number AS ro_number FROM appointments a LEFT JOIN ros r ON r.id = a.ro_id';

const appointmentOf = (row: AppointmentRow) => ({
  id: row.id,
  start: row.start,
  duration_min: row.duration_min,
  source: row.source,
  status: row.status,
  ro_id: row.ro_id,
  ro_number: row.ro_number,
  name: row.name,
  vehicle_text: row.vehicle_text,
  service_text: row.service_text,
  notes: row.notes,
  phone: row.phone,
  email: row.email,
});

function appointmentRow(db: Db, id: number): AppointmentRow {
  const row = db.prepare(`${SELECT} WHERE a.id = ?`).get(id) as AppointmentRow | undefined;
  if (!row) throw new OpError(404, `Booking ${id} not found`);
  return row;
}

/** Bookings whose written date lies from `start` to `end`, both days included. */
function appointments(ctx: OpContext, query: Record<string, unknown>) {
  requireStaff(ctx);
  const start = v.date(query.start, 'start');
  const end = v.date(query.end, 'end');
  // Compares the first ten characters, the date, because a full start with its time would sort
  // after the bare `end` date and drop that day's bookings.
  const rows = ctx.db
    .prepare(
      `${SELECT} WHERE substr(a.start, 1, 10) BETWEEN ? AND ? AND a.status <> 'cancelled' ORDER BY a.start`,
    )
    .all(start, end) as AppointmentRow[];
  return rows.map(appointmentOf);
}

/**
 * Web bookings still waiting for an order, whatever their date. Once `convertBooking` sets
 * `ro_id`, a booking leaves this list.
 */
function pending(ctx: OpContext) {
  requireStaff(ctx);
  const rows = ctx.db
    .prepare(
      `${SELECT} WHERE a.source = 'web' AND a.ro_id IS NULL AND a.status IN ('booked', 'confirmed') ORDER BY a.start`,
    )
    .all() as AppointmentRow[];
  return rows.map(appointmentOf);
}

/**
 * "Mary Ann Lee" gives first "Mary" and last "Ann Lee"; a single word leaves the last name empty.
 */
const splitName = (name: string) => {
  const parts = name.trim().split(/\s+/);
  return { first: parts[0] ?? '', last: parts.slice(1).join(' ') };
};

/** "2019 Honda CR-V" → year, make, model; anything else is kept as the model. */
function parseVehicle(text: string) {
  // Needs a year from 1900 to 2099 and a make after it. "2019 Honda" gives an empty model, while
  // "2019" alone does not match and becomes the model, with a null year.
  const m = /^\s*((?:19|20)\d{2})\s+(\S+)\s*(.*)$/.exec(text);
  return m
    ? { year: Number(m[1]), make: m[2], model: m[3].trim() }
    : { year: null, make: '', model: text.trim() };
}

/** Makes the repair order once; converting again gives the order already made. */
export function convertBooking(
  db: Db,
  id: number,
  now: Date,
): { ro_id: number; ro_number: number | null; created: boolean } {
  const booking = appointmentRow(db, id);
  // Comes before the cancelled check, so a booking converted first and cancelled later still gives
  // its order.
  if (booking.ro_id !== null)
    return { ro_id: booking.ro_id, ro_number: booking.ro_number, created: false };
  if (booking.status === 'cancelled') throw new OpError(409, 'This booking was cancelled.');
  // Matches a customer by the exact phone text. Without a phone the lookup is skipped, or such
  // bookings would all join whichever customer has a blank number. A known customer keeps the
  // stored name and email.
  const known = booking.phone
    ? (db.prepare('SELECT id FROM customers WHERE phone = ?').get(booking.phone) as
        { id: number } | undefined)
    : undefined;
  const name = splitName(booking.name);
  const customerId =
    known?.id ??
    Number(
      db
        .prepare('INSERT INTO customers (first_name, last_name, phone, email) VALUES (?, ?, ?, ?)')
        .run(name.first, name.last, booking.phone, booking.email).lastInsertRowid,
    );
  const car = parseVehicle(booking.vehicle_text);
  // Adds a vehicle each time, also for a known customer; cars already on file are not compared.
  const vehicleId = Number(
    db
      .prepare('INSERT INTO vehicles (customer_id, year, make, model) VALUES (?, ?, ?, ?)')
      .run(customerId, car.year, car.make, car.model).lastInsertRowid,
  );
  // One above the highest number: 1066 is followed by 1067, and an empty table starts at 1001.
  const { next } = db.prepare('SELECT COALESCE(MAX(number), 1000) + 1 AS next FROM ros').get() as {
    next: number;
  };
  const at = now.toISOString();
  // Empty parts are dropped first, so a booking without notes gets no trailing dash.
  const complaint = [booking.service_text, booking.notes].filter(Boolean).join(' — ');
  const roId = Number(
    db
      .prepare(
        `INSERT INTO ros (number, status, customer_id, vehicle_id, complaint, promised_at, created_at, updated_at)
         VALUES (?, 'estimate', ?, ?, ?, ?, ?, ?)`,
      )
      .run(next, customerId, vehicleId, complaint, booking.start, at, at).lastInsertRowid,
  );
  // Setting `ro_id` is what makes the next conversion return early with this order.
  db.prepare("UPDATE appointments SET ro_id = ?, status = 'converted' WHERE id = ?").run(roId, id);
  return { ro_id: roId, ro_number: next, created: true };
}

/**
 * Records the event just for the call that made the order; a repeat gets the same answer without
 * one. `created` is held back from the reply.
 */
function convert(ctx: OpContext, id: number) {
  requireStaff(ctx);
  const { created, ...result } = convertBooking(ctx.db, id, ctx.now);
  if (created) recordEvent(ctx, 'booking.converted', result.ro_id);
  return result;
}

function setBookingStatus(ctx: OpContext, id: number, body: unknown) {
  requireStaff(ctx);
  const status = v.oneOf(v.object(body).status, 'status', BOOKING_STATUSES);
  const booking = appointmentRow(ctx.db, id);
  // Marking a booking converted by hand would claim an order that does not exist, so it is allowed
  // only when `ro_id` is already set. Other statuses are accepted from whichever one the booking
  // has, and `ro_id` is left alone.
  if (status === 'converted' && booking.ro_id === null)
    throw new OpError(409, 'Convert the booking to make its order.');
  ctx.db.prepare('UPDATE appointments SET status = ? WHERE id = ?').run(status, id);
  recordEvent(ctx, 'booking.status', booking.ro_id);
  return appointmentOf(appointmentRow(ctx.db, id));
}

/**
 * The handlers call `requireStaff` themselves, before they read the query, the body or the
 * database, so a new operation here needs its own call.
 */
export const appointmentOperations: Operation[] = [
  { method: 'GET', path: '/api/appointments', run: (ctx, r) => appointments(ctx, r.query) },
  { method: 'GET', path: '/api/appointments/pending', run: (ctx) => pending(ctx) },
  {
    method: 'POST',
    path: '/api/appointments/:id/convert',
    run: (ctx, r) => convert(ctx, v.id(r.params.id)),
  },
  {
    method: 'PUT',
    path: '/api/appointments/:id',
    run: (ctx, r) => setBookingStatus(ctx, v.id(r.params.id), r.body),
  },
];
