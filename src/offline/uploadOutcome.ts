import type { UploadItem } from './uploadItem';

/** Waits after the 1st, 2nd, ... failure; the last entry repeats. */
export const BACKOFF_MS: readonly number[] = [5_000, 15_000, 45_000, 120_000, 300_000];
/** The failure that reaches this many attempts is final. */
export const MAX_ATTEMPTS = 8;
export const UPLOAD_FAILED_MESSAGE = 'Upload failed';

/** The wait after the given number of failed attempts (1 or more). */
export function backoffAfter(attempts: number): number {
  return BACKOFF_MS[Math.min(attempts, BACKOFF_MS.length) - 1];
}

/** Failures are told apart by kind name and status only, so any layer's errors qualify. */
function fields(error: unknown): {
  name?: unknown;
  message?: unknown;
  status?: unknown;
  mayHaveDone?: unknown;
  mayRetry?: unknown;
} {
  return typeof error === 'object' && error !== null ? error : {};
}

export function isOfflineFailure(error: unknown): boolean {
  return fields(error).name === 'OfflineError';
}

/**
 * A refusal that sending again cannot change: a 4xx other than time-out (408) and too-many (429),
 * unless it says it may be tried again (a refusal by the road that the shop did not stand by).
 */
export function isPermanentFailure(error: unknown): boolean {
  const { status, mayRetry } = fields(error);
  return (
    mayRetry !== true &&
    typeof status === 'number' &&
    status >= 400 &&
    status <= 499 &&
    status !== 408 &&
    status !== 429
  );
}

/**
 * The shop may already have attached the file though no answer came back: sending it again on
 * its own could show the photo twice, so the person checks the inspection and retries by hand.
 */
export function mayHaveBeenDone(error: unknown): boolean {
  return fields(error).mayHaveDone === true;
}

function messageOf(error: unknown): string {
  const { message } = fields(error);
  return typeof message === 'string' && message !== '' ? message : UPLOAD_FAILED_MESSAGE;
}

/** Shown on an item whose send was cut off by the app ending. */
export const CUT_OFF_MESSAGE = 'Sending stopped when the app closed';

/**
 * The item as its send begins. The attempt is counted now, not when it fails, so that a send
 * that ends the app (a video too big for the phone's memory) still runs out of attempts.
 */
export function beginAttempt(item: UploadItem): UploadItem {
  return { ...item, status: 'uploading', attempts: item.attempts + 1 };
}

/** Sent: the attempt counted at its start was not a failure, so the count goes back. */
export function afterSuccess(item: UploadItem, attemptsBefore: number): UploadItem {
  const { error: _cleared, ...rest } = item;
  return { ...rest, status: 'done', attempts: Math.min(item.attempts, attemptsBefore) };
}

/** The item after a failed attempt, already counted: queued again after its back-off, or failed for good. */
export function afterFailure(item: UploadItem, error: unknown, now: number): UploadItem {
  const attempts = Math.max(item.attempts, 1);
  const final = isPermanentFailure(error) || mayHaveBeenDone(error) || attempts >= MAX_ATTEMPTS;
  return {
    ...item,
    attempts,
    status: final ? 'failed' : 'queued',
    nextAttemptAt: final ? item.nextAttemptAt : now + backoffAfter(attempts),
    error: messageOf(error),
  };
}

/** An item stored while being sent, found at the next start: its counted attempt stands. */
export function afterCutOff(item: UploadItem): UploadItem {
  const status = item.attempts >= MAX_ATTEMPTS ? 'failed' : 'queued';
  return { ...item, status, error: CUT_OFF_MESSAGE };
}

/** The item as `retry` leaves it: due at once, no message, attempts kept. */
export function afterRetry(item: UploadItem): UploadItem {
  const { error: _cleared, ...rest } = item;
  return { ...rest, status: 'queued', nextAttemptAt: 0 };
}
