// Repair orders: the board, search, one order, and the changes the bay makes to it.
import { OpError, recordEvent, requireStaff, type OpContext } from './context';
import { detailOf, jobsOf, roRow, RO_STATUSES, summaryOf, touchRo, type RoRow } from './records';
import type { Operation } from './router';
import * as v from './validate';

/** The only moves the phone makes; every other one happens on the shop computer. */
const PHONE_MOVES: Record<string, string> = { approved: 'in_progress', in_progress: 'completed' };
const JOB_APPROVALS = ['pending', 'approved', 'declined'] as const;
const WORK_STATUSES = ['approved', 'in_progress', 'completed'];
/**
 * Statuses in which the customer's decision can still be filed or altered. updateJob and
 * addAuthorization both test against this list, so adding a status here opens both paths at once.
 */
const DECIDABLE_STATUSES = ['estimate', 'approved', 'in_progress'];
const AUTH_METHODS = ['phone', 'in_person', 'text', 'email'] as const;

/**
 * The where text is spliced into the SQL as it stands, so it must be fixed text from the code.
 * Values belong in args, which bind to its question marks in order.
 */
const allRos = (ctx: OpContext, where = '', ...args: unknown[]) =>
  ctx.db.prepare(`SELECT * FROM ros ${where} ORDER BY number DESC`).all(...args) as RoRow[];

/** Open work, and what was paid or voided in the last week. */
function board(ctx: OpContext) {
  const since = new Date(ctx.now.getTime() - 7 * 86_400_000).toISOString();
  return allRos(ctx, "WHERE status NOT IN ('paid', 'void') OR updated_at >= ?", since).map((ro) =>
    summaryOf(ctx.db, ro, ctx.now),
  );
}

/**
 * Escapes the LIKE wildcards so that typed text matches literally: 50%_a becomes %50\%\_a%. The
 * backslash is escaped too, and it works only because the query names it in its ESCAPE clauses.
 */
const likePattern = (q: string) => `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * An empty status or q switches its filter off, because the ? = '' test beside it is then true.
 * With both empty, the newest orders come back up to the limit. LEFT JOIN keeps orders whose
 * customer or vehicle row is absent; their joined columns are NULL and simply fail to match.
 */
function searchRos(ctx: OpContext, query: Record<string, unknown>) {
  const q = query.q === undefined ? '' : v.text(String(query.q), 'q', { max: 100 }).trim();
  const status =
    query.status === undefined || query.status === ''
      ? ''
      : v.oneOf(query.status, 'status', RO_STATUSES);
  // v.id serves here as a reader of positive whole numbers, so a limit of 0 is refused with 400. A
  // large one is not refused but lowered: 500 becomes 200 when the query runs.
  const limit = query.limit === undefined ? 60 : v.id(query.limit, 'limit');
  const pattern = likePattern(q);
  // The placeholders bind by position: status twice, q once, pattern five times, then the limit. A
  // new searched column needs another pattern in the argument list at the matching place.
  const rows = ctx.db
    .prepare(
      `SELECT r.* FROM ros r
       LEFT JOIN customers c ON c.id = r.customer_id
       LEFT JOIN vehicles v ON v.id = r.vehicle_id
       WHERE (? = '' OR r.status = ?)
         AND (? = '' OR CAST(r.number AS TEXT) LIKE ? ESCAPE '\\'
              OR (c.first_name || ' ' || c.last_name) LIKE ? ESCAPE '\\' OR c.phone LIKE ? ESCAPE '\\'
              OR (COALESCE(v.year, '') || ' ' || v.make || ' ' || v.model) LIKE ? ESCAPE '\\'
              OR v.plate LIKE ? ESCAPE '\\')
       ORDER BY r.number DESC LIMIT ?`,
    )
    .all(
      status,
      status,
      q,
      pattern,
      pattern,
      pattern,
      pattern,
      pattern,
      Math.min(limit, 200),
    ) as RoRow[];
  return rows.map((ro) => summaryOf(ctx.db, ro, ctx.now));
}

function setStatus(ctx: OpContext, roId: number, body: unknown) {
  const status = v.oneOf(v.object(body).status, 'status', RO_STATUSES);
  const ro = roRow(ctx.db, roId);
  // A repeat of the current status succeeds without a write or an event, so a second tap does not
  // fail as a forbidden move.
  if (ro.status === status) return { id: ro.id, status };
  // A status without an entry in PHONE_MOVES looks up as undefined, which equals no valid status,
  // so an order in estimate is refused here whatever the target. From approved, only in_progress
  // passes.
  if (PHONE_MOVES[ro.status] !== status) {
    throw new OpError(
      409,
      `A repair order cannot move from ${ro.status} to ${status} from the phone.`,
    );
  }
  ctx.db.prepare('UPDATE ros SET status = ? WHERE id = ?').run(status, roId);
  touchRo(ctx.db, roId, ctx.now);
  recordEvent(ctx, 'ro.status', roId);
  return { id: roId, status };
}

/** Notes (anyone) and the assigned technician (staff only). */
function updateRo(ctx: OpContext, roId: number, body: unknown) {
  const patch = v.object(body);
  v.someOf(patch, ['notes', 'tech_id']);
  // Called only for its refusal of an unknown order, before an UPDATE could match no row without
  // complaint.
  roRow(ctx.db, roId);
  if ('notes' in patch) {
    const notes = patch.notes === null ? null : v.text(patch.notes, 'notes', { max: 10_000 });
    ctx.db.prepare('UPDATE ros SET notes = ? WHERE id = ?').run(notes, roId);
  }
  // The staff check applies only when tech_id is sent, so anyone may still change notes alone.
  // Notes may already be written when this block throws; the transaction around the operation in
  // dispatch takes that write back.
  if ('tech_id' in patch) {
    requireStaff(ctx);
    const techId = patch.tech_id === null ? null : v.id(patch.tech_id, 'tech_id');
    if (
      techId !== null &&
      !ctx.db
        .prepare("SELECT 1 FROM users WHERE id = ? AND role = 'tech' AND active = 1")
        .get(techId)
    ) {
      throw new OpError(404, `Technician ${techId} not found`);
    }
    ctx.db.prepare('UPDATE ros SET tech_id = ? WHERE id = ?').run(techId, roId);
  }
  touchRo(ctx.db, roId, ctx.now);
  recordEvent(ctx, 'ro.updated', roId);
  return detailOf(ctx.db, roRow(ctx.db, roId));
}

/**
 * Approval is settled first and completed is judged against the new value. On a pending job in an
 * approved order, staff can therefore send approval 'approved' with completed true in one call.
 * Sent alone, completed true is refused for that job.
 */
function updateJob(ctx: OpContext, jobId: number, body: unknown) {
  const patch = v.object(body);
  v.someOf(patch, ['completed', 'approval']);
  const job = ctx.db
    .prepare('SELECT id, ro_id, approval, completed FROM jobs WHERE id = ?')
    .get(jobId) as { id: number; ro_id: number; approval: string; completed: number } | undefined;
  if (!job) throw new OpError(404, `Job ${jobId} not found`);
  const ro = roRow(ctx.db, job.ro_id);
  let { approval, completed } = job;
  if ('approval' in patch) {
    requireStaff(ctx);
    approval = v.oneOf(patch.approval, 'approval', JOB_APPROVALS);
    // Only a real change is tested against the order's status, so sending back the value already
    // stored does not fail on a closed order.
    if (approval !== job.approval && !DECIDABLE_STATUSES.includes(ro.status)) {
      throw new OpError(
        409,
        `Work on a repair order in ${ro.status} can no longer be approved or declined.`,
      );
    }
    // This looks at the stored completed value, not the one in the patch. A finished job must
    // first be unmarked in one call and then declined in another.
    if (approval !== 'approved' && job.completed)
      throw new OpError(409, 'A job that is done stays approved.');
  }
  if ('completed' in patch) {
    // Kept as 1 or 0, the form the column holds, so that the comparison with job.completed below
    // works.
    completed = v.flag(patch.completed, 'completed') ? 1 : 0;
    if (completed !== job.completed && !WORK_STATUSES.includes(ro.status)) {
      throw new OpError(409, `Jobs cannot be marked while the repair order is in ${ro.status}.`);
    }
    if (completed && approval !== 'approved')
      throw new OpError(409, 'Only approved work can be marked done.');
  }
  ctx.db
    .prepare('UPDATE jobs SET approval = ?, completed = ? WHERE id = ?')
    .run(approval, completed, jobId);
  touchRo(ctx.db, ro.id, ctx.now);
  recordEvent(ctx, 'job.updated', ro.id);
  return { id: jobId, approval, completed };
}

/** Files the customer's decision; an approval with approved work moves an estimate on. */
function addAuthorization(ctx: OpContext, roId: number, body: unknown) {
  requireStaff(ctx);
  const b = v.object(body);
  const name = v.text(b.name, 'name', { max: 120, min: 1 }).trim();
  const method = v.oneOf(b.method, 'method', AUTH_METHODS);
  const kind = b.kind === undefined ? 'estimate' : v.text(b.kind, 'kind', { max: 40, min: 1 });
  const approve =
    b.approve_status === undefined ? false : v.flag(b.approve_status, 'approve_status');
  const note = b.note === undefined || b.note === null ? '' : v.text(b.note, 'note', { max: 2000 });
  const ro = roRow(ctx.db, roId);
  if (!DECIDABLE_STATUSES.includes(ro.status)) {
    throw new OpError(409, `A repair order in ${ro.status} takes no more approvals.`);
  }
  // The amount comes from the jobs approved at this moment, not from the caller, so job approvals
  // have to be saved before the authorization is filed. Rounding to two decimals on insert removes
  // floating-point residue: 0.1 + 0.2 is stored as 0.3.
  const approvedTotal = jobsOf(ctx.db, roId)
    .filter((j) => j.approval === 'approved')
    .reduce((a, j) => a + j.total, 0);
  const at = ctx.now.toISOString();
  const { lastInsertRowid } = ctx.db
    .prepare(
      'INSERT INTO authorizations (ro_id, name, method, kind, amount, note, at, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(roId, name, method, kind, Math.round(approvedTotal * 100) / 100, note, at, ctx.user.id);
  if (approve && ro.status === 'estimate')
    ctx.db.prepare("UPDATE ros SET status = 'approved' WHERE id = ?").run(roId);
  touchRo(ctx.db, roId, ctx.now);
  recordEvent(ctx, 'ro.authorization', roId);
  // The status is read again because ro was loaded before the UPDATE above and may hold the old
  // one.
  return {
    id: Number(lastInsertRowid),
    ro_id: roId,
    name,
    method,
    kind,
    at,
    status: roRow(ctx.db, roId).status,
  };
}

function team(ctx: OpContext) {
  return ctx.db
    .prepare('SELECT id, username, name, role, color FROM users WHERE active = 1 ORDER BY id')
    .all();
}

/**
 * Gives events after a cursor, at most 500 a call. The caller passes last back as the next after:
 * with after 40 and events 41 and 42, last is 42. When nothing is new, after itself is returned,
 * so the cursor never falls back. Zero is handled apart because v.id refuses it.
 */
function changes(ctx: OpContext, query: Record<string, unknown>) {
  const after =
    query.after === undefined || query.after === 0 || query.after === '0'
      ? 0
      : v.id(query.after, 'after');
  const events = ctx.db
    .prepare('SELECT id, kind, ro_id, at, user_id FROM events WHERE id > ? ORDER BY id LIMIT 500')
    .all(after) as { id: number }[];
  return { events, last: events.length ? events[events.length - 1].id : after };
}

export const roOperations: Operation[] = [
  { method: 'GET', path: '/api/board', run: (ctx) => board(ctx) },
  { method: 'GET', path: '/api/ros', run: (ctx, r) => searchRos(ctx, r.query) },
  {
    method: 'GET',
    path: '/api/ros/:id',
    // v.id turns the path segment into a number before any lookup, so /api/ros/abc fails with 400
    // rather than as an order not found.
    run: (ctx, r) => detailOf(ctx.db, roRow(ctx.db, v.id(r.params.id))),
  },
  {
    method: 'PUT',
    path: '/api/ros/:id',
    run: (ctx, r) => updateRo(ctx, v.id(r.params.id), r.body),
  },
  {
    method: 'POST',
    path: '/api/ros/:id/status',
    run: (ctx, r) => setStatus(ctx, v.id(r.params.id), r.body),
  },
  {
    method: 'PUT',
    path: '/api/jobs/:id',
    run: (ctx, r) => updateJob(ctx, v.id(r.params.id), r.body),
  },
  {
    method: 'POST',
    path: '/api/ros/:id/authorizations',
    run: (ctx, r) => addAuthorization(ctx, v.id(r.params.id), r.body),
  },
  { method: 'GET', path: '/api/users', run: (ctx) => team(ctx) },
  { method: 'GET', path: '/api/changes', run: (ctx, r) => changes(ctx, r.query) },
];
