import { OfflineError } from '@/channel/errors';

/**
 * A cancellation that fires when the caller cancels or when a watchdog runs out. `touch` winds
 * the watchdog up again, so a transfer that keeps moving bytes is never cut off; `expired`
 * rejects with an `OfflineError` the moment it runs out or the caller cancels, for racing against
 * work that does not listen to the signal.
 */
export interface Watchdog {
  readonly signal: AbortSignal;
  readonly expired: Promise<never>;
  touch(ms?: number): void;
  stop(): void;
}

export function watchdog(limitMs: number, outer?: AbortSignal): Watchdog {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (reason: OfflineError) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => {
    fail = reject;
  });
  // Nobody may be racing against it when it fires after the work has ended.
  expired.catch(() => undefined);
  const cancel = () => {
    controller.abort();
    fail(new OfflineError());
  };
  if (outer?.aborted) cancel();
  outer?.addEventListener('abort', cancel);
  const arm = (ms: number) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      controller.abort();
      fail(new OfflineError());
    }, ms);
  };
  arm(limitMs);
  return {
    signal: controller.signal,
    expired,
    touch: (ms = limitMs) => arm(ms),
    stop: () => {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener('abort', cancel);
    },
  };
}

/** Runs `work` within a time limit; past it the work is cancelled and the outcome is offline. */
export async function withinLimit<T>(
  limitMs: number,
  outer: AbortSignal | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const limit = watchdog(limitMs, outer);
  try {
    return await Promise.race([work(limit.signal), limit.expired]);
  } finally {
    limit.stop();
  }
}
