// The approval screen's choices and what they send.
import type { Approval, ApprovalMethod, RoDetail, RoJob } from '@/api';
import { parseIsoTime } from '@/ui/isoTime';

export type Decision = 'approve' | 'decline';

/** Per job id; a job without an entry is to be approved. */
export type Decisions = Readonly<Record<number, Decision>>;

export const APPROVAL_METHODS: readonly { value: ApprovalMethod; label: string }[] = [
  { value: 'phone', label: 'Phone' },
  { value: 'in_person', label: 'In person' },
  { value: 'text', label: 'Text' },
  { value: 'email', label: 'Email' },
];

/** The longest name the shop keeps on an authorization. */
export const NAME_LIMIT = 120;

/** How the shop names the one typed field when it refuses it ("name is longer than ..."). */
export const SHOP_FIELD_WORDS = { name: /^name\b/i } as const;

/** A job's decision: the one chosen here, else the shop's own when it has one, else approve. */
export const decisionOf = (decisions: Decisions, job: RoJob): Decision =>
  decisions[job.id] ?? (job.approval === 'declined' ? 'decline' : 'approve');

const jobsOf = (ro: RoDetail | undefined) => (Array.isArray(ro?.jobs) ? ro.jobs : []);

/** The jobs waiting for the customer's word, in the order's job order. */
export function pendingJobs(ro: RoDetail | undefined): RoJob[] {
  return jobsOf(ro).filter((job) => job?.approval === 'pending');
}

const decidedJobs = (ro: RoDetail | undefined) =>
  jobsOf(ro).filter((job) => job?.approval === 'approved' || job?.approval === 'declined');

/**
 * Whether an estimate's decisions are on file with no authorization after them, as when the
 * decisions reached the shop and the authorization that follows them was refused. The record
 * carries no time per decision; the order's last change stands for the newest, since the shop
 * moves it with every decision and files an authorization at the time of its own change. Without
 * that time, only an order with no authorization at all awaits one.
 */
export function awaitsAuthorization(ro: RoDetail): boolean {
  if (ro.ro.status !== 'estimate' || decidedJobs(ro).length === 0) return false;
  const authorized = (Array.isArray(ro.authorizations) ? ro.authorizations : [])
    .map((auth) => parseIsoTime(auth?.at)?.getTime())
    .filter((at) => at !== undefined);
  const changed = parseIsoTime(ro.ro.updated_at)?.getTime();
  if (changed === undefined) return authorized.length === 0;
  return !authorized.some((at) => at >= changed);
}

/**
 * The jobs to decide on: those pending, or, when none is and the decisions on file await their
 * authorization, those decided jobs with their decisions, so the approval can still be recorded.
 */
export function offeredJobs(ro: RoDetail | undefined): RoJob[] {
  const pending = pendingJobs(ro);
  if (pending.length > 0 || !ro || !awaitsAuthorization(ro)) return pending;
  return decidedJobs(ro);
}

const amountOf = (total: unknown) =>
  typeof total === 'number' && Number.isFinite(total) ? total : 0;

export function approvedTotal(jobs: readonly RoJob[], decisions: Decisions): number {
  return jobs
    .filter((job) => decisionOf(decisions, job) === 'approve')
    .reduce((sum, job) => sum + amountOf(job.total), 0);
}

/** Why the typed name cannot stand as who authorized the work; null when it can. */
export function nameProblem(typedName: string): string | null {
  const name = typedName.trim();
  if (!name) return 'Enter the name of the person who authorized the work.';
  // "1234 !!" names nobody: a person's name has a letter in some script.
  if (!/\p{L}/u.test(name))
    return 'A name needs at least one letter. Enter the name of the person who authorized the work.';
  return null;
}

/**
 * The approval to record, or null when the name cannot stand (see nameProblem). Without a known user the shop's own
 * note stands in, rather than a note naming nobody.
 */
export function approvalOf(
  jobs: readonly RoJob[],
  decisions: Decisions,
  typedName: string,
  method: ApprovalMethod,
  userName: string | undefined,
): Approval | null {
  if (nameProblem(typedName) !== null) return null;
  const name = typedName.trim();
  const decided = (decision: Decision) =>
    jobs.filter((job) => decisionOf(decisions, job) === decision).map((job) => job.id);
  return {
    name,
    method,
    approvedJobIds: decided('approve'),
    declinedJobIds: decided('decline'),
    note: userName ? `Recorded by ${userName} in the Tolvek mobile app` : undefined,
  };
}
