// The owner's figures, computed from the repair orders each time they are asked for.
import { requireOwner, type OpContext } from './context';
import { jobsOf, totalsOf, type RoRow } from './records';
import type { Operation } from './router';
import { localDate, round2, startOfDay } from '../../time';

/**
 * Turns stored repair orders into sales figures and reminders. `sales` makes one Sale per invoiced
 * or paid order; `dashboard` filters that single list into today, the month, the daily series and
 * the unpaid balances, and `attention` reuses it for overdue payments. Orders not yet invoiced are
 * queried apart, for the pipeline and the other reminders. Jobs and totals come from `jobsOf` and
 * `totalsOf`, so the amounts follow the same rules as the records on the phones.
 */
type Sale = {
  ro: RoRow;
  day: string;
  at: number;
  sales: number;
  gp: number;
  hours: number;
  balance: number;
};

const money = (n: number) =>
  `$${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** A sale is an invoiced (or paid) order, counted on the day it was invoiced, before tax. */
function sales(ctx: OpContext): Sale[] {
  const rows = ctx.db
    .prepare("SELECT * FROM ros WHERE status IN ('invoiced', 'paid') AND invoiced_at IS NOT NULL")
    .all() as RoRow[];
  return rows.map((ro) => {
    // `gp` and `hours` are summed straight from these jobs, so declined work has to be dropped
    // here; `totalsOf` drops it again by itself for the subtotal.
    const jobs = jobsOf(ctx.db, ro.id).filter((j) => j.approval !== 'declined');
    const totals = totalsOf(ctx.db, ro, jobs);
    // The query has already left out rows without `invoiced_at`, which is why the `!` holds.
    const at = new Date(ro.invoiced_at!);
    return {
      ro,
      day: localDate(at),
      at: at.getTime(),
      sales: totals.subtotal,
      gp: round2(jobs.reduce((a, j) => a + j.total - j.cost, 0)),
      hours: jobs.reduce((a, j) => a + j.hours, 0),
      balance: totals.balance,
    };
  });
}

const sum = (list: Sale[], pick: (s: Sale) => number) =>
  round2(list.reduce((a, s) => a + pick(s), 0));

function attention(ctx: OpContext, all: Sale[]) {
  const names = ctx.db.prepare(
    "SELECT c.first_name || ' ' || c.last_name AS name FROM ros r LEFT JOIN customers c ON c.id = r.customer_id WHERE r.id = ?",
  );
  // A missing customer makes the joined name null and a blank one trims to nothing; both read as
  // "A customer".
  const nameOf = (id: number) =>
    ((names.get(id) as { name: string | null } | undefined)?.name ?? '').trim() || 'A customer';
  // Ages are elapsed 24-hour periods, not calendar days: an invoice 3.5 days old passes the 3-day
  // limit and reads "3 days ago", while one of exactly 3 days is not listed yet.
  const day = 86_400_000;
  const now = ctx.now.getTime();
  const owed = all
    .filter((s) => s.balance > 0 && now - s.at > 3 * day)
    .sort((a, b) => a.at - b.at)
    .map((s) => ({
      kind: 'payment',
      text: `${nameOf(s.ro.id)} owes ${money(s.balance)} on RO #${s.ro.number}, invoiced ${Math.floor((now - s.at) / day)} days ago`,
      ro_id: s.ro.id,
    }));
  const stale = (
    ctx.db
      .prepare("SELECT * FROM ros WHERE status = 'estimate' ORDER BY created_at")
      .all() as RoRow[]
  )
    .filter((ro) => now - Date.parse(ro.created_at) > 2 * day)
    .map((ro) => ({
      kind: 'estimate',
      text: `Estimate #${ro.number} for ${nameOf(ro.id)} has waited ${Math.floor((now - Date.parse(ro.created_at)) / day)} days`,
      ro_id: ro.id,
    }));
  const ready = (
    ctx.db
      .prepare("SELECT * FROM ros WHERE status = 'completed' ORDER BY updated_at")
      .all() as RoRow[]
  ).map((ro) => ({
    kind: 'invoice',
    text: `RO #${ro.number} for ${nameOf(ro.id)} is ready to invoice`,
    ro_id: ro.id,
  }));
  // A few of each kind, so that a pile of old estimates does not hide the money owed.
  return [...owed.slice(0, 4), ...stale.slice(0, 3), ...ready.slice(0, 3)];
}

function dashboard(ctx: OpContext) {
  requireOwner(ctx);
  const all = sales(ctx);
  const today = localDate(ctx.now);
  const monthStart = new Date(ctx.now.getFullYear(), ctx.now.getMonth(), 1).getTime();
  const ofToday = all.filter((s) => s.day === today);
  const ofMonth = all.filter((s) => s.at >= monthStart);
  const monthSales = sum(ofMonth, (s) => s.sales);
  const monthGp = sum(ofMonth, (s) => s.gp);
  const owed = all.filter((s) => s.balance > 0);
  // The offset given to `startOfDay` runs from -13 to 0, so the last entry is today. A day without
  // sales still gets an entry, with `v` 0.
  const series = Array.from({ length: 14 }, (_, i) => {
    const d = localDate(startOfDay(ctx.now, i - 13));
    return {
      d,
      v: sum(
        all.filter((s) => s.day === d),
        (s) => s.sales,
      ),
    };
  });
  const open = ctx.db
    .prepare(
      "SELECT * FROM ros WHERE status IN ('estimate', 'approved', 'in_progress', 'completed')",
    )
    .all() as RoRow[];
  const pipeline = round2(
    open.reduce((a, ro) => a + totalsOf(ctx.db, ro, jobsOf(ctx.db, ro.id)).subtotal, 0),
  );
  // Both ratios guard against dividing by zero in a month without sales. With sales of 1000,
  // profit of 400 and 4 cars, `gp_pct` is 40 and `aro` is 250.
  return {
    today: {
      sales: sum(ofToday, (s) => s.sales),
      cars: ofToday.length,
      gp: sum(ofToday, (s) => s.gp),
    },
    month: {
      sales: monthSales,
      cars: ofMonth.length,
      gp: monthGp,
      gp_pct: monthSales > 0 ? round2((monthGp / monthSales) * 100) : 0,
      aro: ofMonth.length ? round2(monthSales / ofMonth.length) : 0,
      hours: round2(ofMonth.reduce((a, s) => a + s.hours, 0)),
    },
    ar: sum(owed, (s) => s.balance),
    ar_count: owed.length,
    series,
    pipeline,
    attention: attention(ctx, all),
  };
}

export const dashboardOperations: Operation[] = [
  { method: 'GET', path: '/api/dashboard', run: (ctx) => dashboard(ctx) },
];
