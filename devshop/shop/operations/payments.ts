// Payment links, made in preview mode: nothing is sent and no card can be charged.
import { randomToken } from '../../crypto';
import { OpError, recordEvent, requireStaff, type OpContext } from './context';
import { jobsOf, roRow, totalsOf } from './records';
import { Reply, type Operation } from './router';
import * as v from './validate';

/**
 * Makes and lists payment links for a repair order, for owners and writers only. `createLink`
 * checks the request's form, then the order's status and the balance from `totalsOf`, and only
 * then inserts the link, records an event and reads the row back. `listLinks` returns an order's
 * links in the order they were made, and both shape their rows with `linkOf`.
 */
const CHANNELS = ['sms', 'email', 'copy'] as const;
const PAYABLE = ['completed', 'invoiced'];

type LinkRow = {
  id: number;
  token: string;
  ro_id: number;
  amount: number;
  channel: string;
  sent_to: string;
  stub: number;
  created_at: string;
};

/**
 * The token leaves only as the end of `url`, and the stored 0 or 1 in `stub` becomes a boolean.
 */
const linkOf = (ctx: OpContext, row: LinkRow) => ({
  id: row.id,
  ro_id: row.ro_id,
  channel: row.channel,
  amount: row.amount,
  sent_to: row.sent_to,
  url: `${ctx.payBase}/${row.token}`,
  stub: row.stub === 1,
  created_at: row.created_at,
});

function createLink(ctx: OpContext, roId: number, body: unknown) {
  requireStaff(ctx);
  const b = v.object(body);
  const channel = v.oneOf(b.channel, 'channel', CHANNELS);
  // Rounded to cents before the checks, so the amount compared is the amount stored: 45.678
  // becomes 45.68.
  const amount = Math.round(v.amount(b.amount, 'amount') * 100) / 100;
  const to = b.to === undefined ? '' : v.text(b.to, 'to', { max: 200 }).trim();
  const ro = roRow(ctx.db, roId);
  if (!PAYABLE.includes(ro.status))
    throw new OpError(409, 'Payment links are made for completed or invoiced work.');
  // Only recorded payments lower the balance. Links made earlier do not, so several links may
  // exist for the same debt.
  const { balance } = totalsOf(ctx.db, ro, jobsOf(ctx.db, roId));
  if (balance <= 0) throw new OpError(409, 'Nothing is owed on this repair order.');
  // The margin is under a cent and absorbs floating-point noise: on a balance of 100, 100.00
  // passes and 100.01 is refused. An amount that rounded down to 0 is refused as well.
  if (amount <= 0 || amount > balance + 0.004)
    throw new OpError(400, 'The amount must be above $0 and at most the balance.');
  // Only digits count, so `555-0100` has the 7 required. The 'copy' channel needs no recipient,
  // and one sent along is stored as an empty string.
  if (channel === 'sms' && to.replace(/\D/g, '').length < 7)
    throw new OpError(400, 'Enter the customer mobile number.');
  if (channel === 'email' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(to))
    throw new OpError(400, 'Enter the customer email.');
  const { lastInsertRowid } = ctx.db
    .prepare(
      'INSERT INTO payment_links (token, ro_id, amount, channel, sent_to, stub, created_at, user_id) VALUES (?, ?, ?, ?, ?, 1, ?, ?)',
    )
    .run(
      randomToken(12),
      roId,
      amount,
      channel,
      channel === 'copy' ? '' : to,
      ctx.now.toISOString(),
      ctx.user.id,
    );
  recordEvent(ctx, 'payment.link', roId);
  const row = ctx.db
    .prepare('SELECT * FROM payment_links WHERE id = ?')
    .get(lastInsertRowid) as LinkRow;
  return new Reply(201, linkOf(ctx, row));
}

function listLinks(ctx: OpContext, roId: number) {
  requireStaff(ctx);
  // Makes an unknown order a 404 instead of an empty list.
  roRow(ctx.db, roId);
  const rows = ctx.db
    .prepare('SELECT * FROM payment_links WHERE ro_id = ? ORDER BY id')
    .all(roId) as LinkRow[];
  return rows.map((row) => linkOf(ctx, row));
}

export const paymentOperations: Operation[] = [
  {
    method: 'POST',
    path: '/api/mobile/v1/ros/:id/payment-link',
    run: (ctx, r) => createLink(ctx, v.id(r.params.id), r.body),
  },
  {
    method: 'GET',
    path: '/api/ros/:id/stripe/links',
    run: (ctx, r) => listLinks(ctx, v.id(r.params.id)),
  },
];
