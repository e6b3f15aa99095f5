// The approval screen's choices and what they send.
import type { Approval, ApprovalMethod, RoDetail, RoJob } from '../../api';

export type Decision = 'approve' | 'decline';

/** Per job id; a job without an entry is to be approved. */
export type Decisions = Readonly<Record<number, Decision>>;

export const APPROVAL_METHODS: readonly { value: ApprovalMethod; label: string }[] = [
  { value: 'phone', label: 'Phone' },
  { value: 'in_person', label: 'In person' },
  { value: 'text', label: 'Text' },
  { value: 'email', label: 'Email' },
];

export const decisionOf = (decisions: Decisions, jobId: number): Decision =>
  decisions[jobId] ?? 'approve';

/** The jobs waiting for the customer's word, in the order's job order. */
export function pendingJobs(ro: RoDetail | undefined): RoJob[] {
  const jobs = Array.isArray(ro?.jobs) ? ro.jobs : [];
  return jobs.filter((job) => job?.approval === 'pending');
}

const amountOf = (total: unknown) =>
  typeof total === 'number' && Number.isFinite(total) ? total : 0;

export function approvedTotal(jobs: readonly RoJob[], decisions: Decisions): number {
  return jobs
    .filter((job) => decisionOf(decisions, job.id) === 'approve')
    .reduce((sum, job) => sum + amountOf(job.total), 0);
}

/**
 * The approval to record, or null when no name was given. Without a known user the shop's own
 * note stands in, rather than a note naming nobody.
 */
export function approvalOf(
  jobs: readonly RoJob[],
  decisions: Decisions,
  typedName: string,
  method: ApprovalMethod,
  userName: string | undefined,
): Approval | null {
  const name = typedName.trim();
  if (!name) return null;
  const decided = (decision: Decision) =>
    jobs.filter((job) => decisionOf(decisions, job.id) === decision).map((job) => job.id);
  return {
    name,
    method,
    approvedJobIds: decided('approve'),
    declinedJobIds: decided('decline'),
    note: userName ? `Recorded by ${userName} in the Tolvek mobile app` : undefined,
  };
}
