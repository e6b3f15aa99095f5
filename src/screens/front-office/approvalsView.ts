// What the approvals tab derives from the shop's reply: the estimates, their counters and ages.
import type { RoSummary } from '@/api';
import { money } from '@/ui/format';
import { parseIsoTime } from '@/ui/isoTime';

/** The most rows the shop returns for one search. */
export const SEARCH_LIMIT = 60;

/** An estimate older than this has waited too long. */
export const WAITING_TOO_LONG_MS = 172_800_000;

/** The rows still in the status `estimate`, in the shop's order. */
export function estimatesOf(rows: readonly RoSummary[]): RoSummary[] {
  return rows.filter((row) => row?.status === 'estimate');
}

/** More than 48 hours since the order was created; a time that is not a date never is. */
export function waitingTooLong(
  createdAt: string | null | undefined,
  now: number = Date.now(),
): boolean {
  const created = parseIsoTime(createdAt);
  return created !== null && now - created.getTime() > WAITING_TOO_LONG_MS;
}

/** A total the shop left out or sent as something else counts as nothing. */
const amountOf = (total: unknown) =>
  typeof total === 'number' && Number.isFinite(total) ? total : 0;

export interface Counters {
  waiting: string;
  pendingValue: string;
}

/**
 * The two counters. A reply that holds the shop's limit may stand for more estimates than it
 * carries, so both then read as lower bounds ("60+").
 */
export function countersOf(rows: readonly RoSummary[]): Counters {
  const estimates = estimatesOf(rows);
  const capped = rows.length >= SEARCH_LIMIT;
  const mark = capped ? '+' : '';
  const value = estimates.reduce((sum, row) => sum + amountOf(row.total), 0);
  return {
    waiting: `${estimates.length}${mark}`,
    pendingValue: `${money(value, false)}${mark}`,
  };
}

/** A row's total with cents. */
export const rowTotal = (row: RoSummary) => money(amountOf(row.total));
