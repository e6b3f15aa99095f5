// The demo shop: staff, customers, a month of repair orders, inspections with photos, a week of bookings.
import bcrypt from 'bcryptjs';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { b64u, generateKeyPair } from '../crypto';
import { convertBooking } from '../shop/operations/appointments';
import { jobsOf, totalsOf, roRow, type RoStatus } from '../shop/operations/records';
import { randomSymbols } from '../command/pairing';
import { prng, type Prng } from '../prng';
import { seedBay } from './bay';
import { seedFrontOffice } from './frontOffice';
import { seedInspection } from './inspections';
import { seedSalesHistory } from './sales';
import { addJobs } from './jobs';
import { BOOKINGS, CUSTOMERS, NOTES, SCENARIOS, SHOP, STAFF, VEHICLES } from './data';
import { demoPassword } from '../settings';
import { localIso, startOfDay } from '../time';

type Staff = { ownerId: number; writerId: number; techIds: number[] };

/**
 * The order and counts fix the order numbers, because seedRos expands the plan and numbers it from
 * 1041: paid 1041–1050, in progress 1060–1065, approved 1066–1070, estimates 1071–1076. seedBay
 * and seedFrontOffice refer to 1060, 1066 and 1071 by number, so a change here must be matched
 * there.
 */
const STATUS_PLAN: [RoStatus, number][] = [
  ['paid', 10],
  ['invoiced', 5],
  ['completed', 4],
  ['in_progress', 6],
  ['approved', 5],
  ['estimate', 6],
  ['void', 2],
];
const METHODS = ['phone', 'in_person', 'text', 'email'];
/**
 * Leaves out I, O and Q, the letters a VIN may not contain.
 */
const LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ';

/**
 * Everything is written in one transaction, so a failure leaves no half-filled shop. The order of
 * calls counts: orders need staff and vehicles, the sales history needs vehicles, and the bay and
 * front office steps adjust orders and bookings already stored. The fixed seed repeats the
 * choices, while dates follow now, and keys, blob ids and password hashes differ on each run.
 */
export function seedDemoShop(db: Db, now = new Date()): void {
  const rand = prng(20_240_611);
  db.transaction(() => {
    seedShop(db);
    const staff = seedStaff(db);
    const cars = seedCustomers(db, rand);
    seedRos(db, rand, now, staff, cars);
    seedBookings(db, rand, now, staff);
    seedSalesHistory(db, now, staff.techIds);
    seedBay(db, now);
    seedFrontOffice(db, now);
  })();
}

/**
 * Writes the single shop row under id 1. The key pair, install id and shop code are made afresh
 * for every shop, outside the repeatable generator.
 */
function seedShop(db: Db): void {
  const keys = generateKeyPair();
  const features = {
    inspections: true,
    approvals: true,
    sales: true,
    payment_links: true,
    bookings: true,
    tools: true,
    notifications: false,
  };
  db.prepare(
    `INSERT INTO shop (id, name, phone, install, shop_code, key_priv, key_pub, features, code_login, tax_rate, labor_rate, server_version)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, 1, 0.0825, 145, ?)`,
  ).run(
    SHOP.name,
    SHOP.phone,
    `inst-${randomBytes(6).toString('hex')}`,
    `${randomSymbols(4)}-${randomSymbols(4)}`,
    b64u(keys.priv),
    b64u(keys.pub),
    JSON.stringify(features),
    SHOP.serverVersion,
  );
}

function seedStaff(db: Db): Staff {
  const insert = db.prepare(
    'INSERT INTO users (username, name, role, color, password_hash) VALUES (?, ?, ?, ?, ?)',
  );
  // Hashing is synchronous because it runs inside the transaction callback of seedDemoShop, which
  // cannot wait for a promise.
  const ids = STAFF.map((u) =>
    Number(
      insert.run(u.username, u.name, u.role, u.color, bcrypt.hashSync(demoPassword(u.username), 10))
        .lastInsertRowid,
    ),
  );
  return { ownerId: ids[0], writerId: ids[1], techIds: [ids[2], ids[3]] };
}

function seedCustomers(db: Db, rand: Prng): { customerId: number; vehicleId: number }[] {
  const addCustomer = db.prepare(
    'INSERT INTO customers (first_name, last_name, phone, email) VALUES (?, ?, ?, ?)',
  );
  const addVehicle = db.prepare(
    'INSERT INTO vehicles (customer_id, year, make, model, plate, vin) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Every third phone number is written with dashes and the others with brackets, so the data
  // holds both styles: index 3 starts 555-013-, index 4 starts (555) 014-.
  return CUSTOMERS.map(([first, last], i) => {
    const phone =
      i % 3 === 0
        ? `555-01${i % 10}-${rand.int(1000, 9999)}`
        : `(555) 01${i % 10}-${rand.int(1000, 9999)}`;
    // Characters other than a–z and the dot are dropped after lowercasing, so an apostrophe in a
    // surname does not reach the address.
    const email = `${first}.${last}`.toLowerCase().replace(/[^a-z.]/g, '') + '@example.com';
    const customerId = Number(addCustomer.run(first, last, phone, email).lastInsertRowid);
    const [year, make, model] = VEHICLES[i % VEHICLES.length];
    const letters = Array.from({ length: 3 }, () => rand.pick([...LETTERS])).join('');
    const plate = `${rand.int(1, 9)}${letters}${rand.int(100, 999)}`;
    const vin = Array.from({ length: 17 }, () => rand.pick([...`${LETTERS}0123456789`])).join('');
    const vehicleId = Number(
      addVehicle.run(customerId, year, make, model, plate, vin).lastInsertRowid,
    );
    return { customerId, vehicleId };
  });
}

/** A time on day `daysAgo` at `hour`, never later than now. */
function at(now: Date, daysAgo: number, hour: number): Date {
  // Hours are added to local midnight. A result that is not before now becomes five minutes ago:
  // seeding at 10:00, a request for 14:00 today gives 9:55.
  const t = new Date(startOfDay(now, -daysAgo).getTime() + hour * 3_600_000);
  return t < now ? t : new Date(now.getTime() - 5 * 60_000);
}

function seedRos(
  db: Db,
  rand: Prng,
  now: Date,
  staff: Staff,
  cars: { customerId: number; vehicleId: number }[],
): void {
  const insert = db.prepare(
    `INSERT INTO ros (number, status, customer_id, vehicle_id, tech_id, complaint, notes, mileage_in, promised_at, created_at, updated_at, invoiced_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const statuses = STATUS_PLAN.flatMap(([status, n]) => Array<RoStatus>(n).fill(status));
  // All steps share one random sequence, and several draw only under a condition. Adding, removing
  // or moving a draw therefore changes the orders that follow and the bookings seeded later.
  statuses.forEach((status, i) => {
    const car = cars[i % cars.length];
    const scenario = SCENARIOS[i % SCENARIOS.length];
    // Paid work spreads over the last three weeks, two of them today; the rest is recent.
    const invoicedDaysAgo =
      status === 'paid'
        ? i < 2
          ? 0
          : rand.int(1, 20)
        : status === 'invoiced'
          ? rand.int(1, 12)
          : null;
    // An invoiced or paid order is dated from its invoice day backwards, so it is never opened on
    // a later day than it was billed: invoiced 5 days ago with a draw of 2 means opened 7 days
    // ago.
    const createdDaysAgo =
      invoicedDaysAgo !== null
        ? invoicedDaysAgo + rand.int(0, 2)
        : status === 'estimate'
          ? rand.int(0, 5)
          : status === 'void'
            ? rand.int(3, 9)
            : rand.int(0, 2);
    const created = at(now, createdDaysAgo, rand.int(8, 11));
    // Invoices fall at 12 to 17 hours and openings at 8 to 11, which keeps them in order on a
    // shared day unless both are pulled back to five minutes ago.
    const invoiced = invoicedDaysAgo === null ? null : at(now, invoicedDaysAgo, rand.int(12, 17));
    // Without an invoice, the last change falls on the day after opening, or today for an order
    // opened today.
    const updated = invoiced ?? at(now, Math.max(0, createdDaysAgo - 1), rand.int(12, 16));
    const working = ['approved', 'in_progress', 'completed'].includes(status);
    // Approved orders are promised for tomorrow and those further along for today, both 17 hours
    // after midnight.
    const promised = working
      ? new Date(startOfDay(now, status === 'approved' ? 1 : 0).getTime() + 17 * 3_600_000)
      : null;
    // About half the estimates have no technician. A void order still draws one here, though null
    // is stored for it.
    const techId = status === 'estimate' && rand.chance(0.5) ? null : rand.pick(staff.techIds);
    const roId = Number(
      insert.run(
        1041 + i,
        status,
        car.customerId,
        car.vehicleId,
        status === 'void' ? null : techId,
        scenario.complaint,
        rand.chance(0.3) ? rand.pick(NOTES) : null,
        rand.int(12, 148) * 1000 + rand.int(0, 999),
        promised?.toISOString() ?? null,
        created.toISOString(),
        updated.toISOString(),
        invoiced?.toISOString() ?? null,
      ).lastInsertRowid,
    );
    // The jobs must be stored and decided before the authorization and the payment, since both
    // read their amounts back from the job rows.
    const jobIds = addJobs(db, roId, scenario.jobs);
    decideJobs(db, rand, status, jobIds);
    if (status !== 'estimate' && status !== 'void')
      authorize(db, rand, roId, created, staff.writerId);
    if (status === 'paid' || status === 'invoiced') pay(db, rand, roId, status, invoiced!, now);
    if (
      ['in_progress', 'completed', 'invoiced', 'paid'].includes(status) &&
      (status !== 'paid' || rand.chance(0.5))
    ) {
      // Order and inspection use different words: completed, invoiced and paid orders all get an
      // inspection marked 'complete'. Half of the paid orders have none.
      seedInspection(
        db,
        rand,
        roId,
        status === 'in_progress' ? 'in_progress' : 'complete',
        created,
        techId ?? staff.techIds[0],
      );
    }
  });
}

/**
 * Estimates keep their jobs as addJobs inserted them, and a void order has them all declined. The
 * last job of an order in progress may be set back to pending, so that step follows the loop and
 * overrides its decision.
 */
function decideJobs(db: Db, rand: Prng, status: RoStatus, jobIds: number[]): void {
  const set = db.prepare('UPDATE jobs SET approval = ?, completed = ? WHERE id = ?');
  jobIds.forEach((jobId, i) => {
    if (status === 'estimate') return;
    if (status === 'void') return set.run('declined', 0, jobId);
    // The first job is always approved, so an order being worked on has at least that work behind
    // its authorization.
    const approved = i === 0 || rand.chance(0.75);
    // Nothing is done yet on an order that is merely approved. In progress, the first job is done
    // and other approved ones are at 40%; from completed onwards every approved job is done.
    const done =
      approved &&
      status !== 'approved' &&
      (status !== 'in_progress' || i === 0 || rand.chance(0.4));
    set.run(approved ? 'approved' : 'declined', done ? 1 : 0, jobId);
  });
  // Work found during the job, waiting for the customer's word.
  if (status === 'in_progress' && jobIds.length > 1 && rand.chance(0.5))
    set.run('pending', 0, jobIds[jobIds.length - 1]);
}

function authorize(db: Db, rand: Prng, roId: number, created: Date, writerId: number): void {
  const ro = roRow(db, roId);
  const customer = db
    .prepare('SELECT first_name, last_name FROM customers WHERE id = ?')
    .get(ro.customer_id) as {
    first_name: string;
    last_name: string;
  };
  // Declined and pending jobs are left out, so the recorded amount covers just what the customer
  // agreed to.
  const approved = jobsOf(db, roId).filter((j) => j.approval === 'approved');
  db.prepare(
    'INSERT INTO authorizations (ro_id, name, method, kind, amount, note, at, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    roId,
    `${customer.first_name} ${customer.last_name}`,
    rand.pick(METHODS),
    'estimate',
    Math.round(approved.reduce((a, j) => a + j.total, 0) * 100) / 100,
    'Approval recorded at the counter',
    new Date(created.getTime() + 45 * 60_000).toISOString(),
    writerId,
  );
}

function pay(db: Db, rand: Prng, roId: number, status: RoStatus, invoiced: Date, now: Date): void {
  const { total } = totalsOf(db, roRow(db, roId), jobsOf(db, roId));
  // A paid order is settled in full. An invoiced one has an even chance of a 30% deposit in whole
  // units, so a total of 410.50 gives 123; otherwise the amount is 0 and no payment row is
  // written.
  const amount = status === 'paid' ? total : rand.chance(0.5) ? Math.round(total * 0.3) : 0;
  if (amount <= 0) return;
  // Payment comes half an hour after the invoice, but is capped at now so that today's orders are
  // not paid in the future.
  const when = new Date(Math.min(invoiced.getTime() + 30 * 60_000, now.getTime()));
  db.prepare('INSERT INTO payments (ro_id, amount, method, at) VALUES (?, ?, ?, ?)').run(
    roId,
    amount,
    rand.pick(['card', 'cash', 'check']),
    when.toISOString(),
  );
}

function seedBookings(db: Db, rand: Prng, now: Date, staff: Staff): void {
  const insert = db.prepare(
    `INSERT INTO appointments (start, duration_min, source, status, name, phone, email, vehicle_text, service_text, notes, created_at)
     VALUES (?, ?, ?, 'booked', ?, ?, ?, ?, ?, ?, ?)`,
  );
  BOOKINGS.forEach((b, i) => {
    // Two bookings share each day: indexes 0 and 1 are today, 2 and 3 tomorrow.
    const day = Math.floor(i / 2);
    // Starts fall on half hours from 8 to 15 hours after midnight: a draw of 5 gives 8 + 2.5, or
    // 10:30 on an ordinary day.
    const start = new Date(startOfDay(now, day).getTime() + (8 + rand.int(0, 14) / 2) * 3_600_000);
    // Even indexes come from the web and odd ones by phone, except index 6, which the first test
    // turns into a phone booking.
    const source = i % 5 === 1 ? 'phone' : i % 2 === 0 ? 'web' : 'phone';
    const phone = `(555) 02${i % 10}-${rand.int(1000, 9999)}`;
    const email = `${b.name.split(' ')[0].toLowerCase()}@example.com`;
    const id = Number(
      insert.run(
        localIso(start),
        rand.pick([30, 60, 60, 90, 120]),
        source,
        b.name,
        phone,
        email,
        b.vehicle,
        b.service,
        b.notes,
        now.toISOString(),
      ).lastInsertRowid,
    );
    // The first days' bookings were already written up as estimates.
    if (i === 0 || i === 3 || i === 4) {
      // The new order comes without the scenario's jobs, so they are added here: booking 0 takes
      // scenario 2, and at most its first two jobs. seedFrontOffice later backdates the earliest
      // of these orders.
      const { ro_id } = convertBooking(db, id, now);
      const scenario = SCENARIOS[(i + 2) % SCENARIOS.length];
      addJobs(db, ro_id, scenario.jobs.slice(0, 2));
      db.prepare('UPDATE ros SET tech_id = ? WHERE id = ?').run(staff.techIds[i % 2], ro_id);
    }
  });
}
