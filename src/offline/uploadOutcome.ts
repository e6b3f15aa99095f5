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
function fields(error: unknown): { name?: unknown; message?: unknown; status?: unknown } {
  return typeof error === 'object' && error !== null ? error : {};
}

export function isOfflineFailure(error: unknown): boolean {
  return fields(error).name === 'OfflineError';
}

/** A refusal that sending again cannot change: a 4xx other than time-out (408) and too-many (429). */
export function isPermanentFailure(error: unknown): boolean {
  const { status } = fields(error);
  return (
    typeof status === 'number' && status >= 400 && status <= 499 && status !== 408 && status !== 429
  );
}

function messageOf(error: unknown): string {
  const { message } = fields(error);
  return typeof message === 'string' && message !== '' ? message : UPLOAD_FAILED_MESSAGE;
}

export function afterSuccess(item: UploadItem): UploadItem {
  const { error: _cleared, ...rest } = item;
  return { ...rest, status: 'done' };
}

/** The item after one more failed attempt: queued again after its back-off, or failed for good. */
export function afterFailure(item: UploadItem, error: unknown, now: number): UploadItem {
  const attempts = item.attempts + 1;
  const final = isPermanentFailure(error) || attempts >= MAX_ATTEMPTS;
  return {
    ...item,
    attempts,
    status: final ? 'failed' : 'queued',
    nextAttemptAt: final ? item.nextAttemptAt : now + backoffAfter(attempts),
    error: messageOf(error),
  };
}

/** The item as `retry` leaves it: due at once, no message, attempts kept. */
export function afterRetry(item: UploadItem): UploadItem {
  const { error: _cleared, ...rest } = item;
  return { ...rest, status: 'queued', nextAttemptAt: 0 };
}
