import type { KeyValueStore } from '@/offline/store';
import { copySaves, hasCopy, saveCopy, type CopyCheck } from './savedCopies';

/** A saved copy a screen would otherwise wait for the shop to give, and how to get it. */
export interface CopyToFetch {
  /** The screen loader's key: the copy lives under "cache:{cacheKey}". */
  cacheKey: string;
  fetch: () => Promise<unknown>;
  /** The check the screen reads the copy back with; an answer it refuses is not kept. */
  check: CopyCheck<unknown>;
}

/** At most this many answers a run: ten orders with their inspections, over a weak signal too. */
export const PREFETCH_LIMIT = 20;

interface Run {
  stopped: boolean;
}

/**
 * Fetches the missing copies of a list ahead of the screens that read them: one at a time, each
 * once the app is idle, written as the screen's loader writes its own. Background work: the first
 * failure of any kind ends the run without a word, and the next run tries again.
 */
export class CopyPrefetch {
  private run: Run | null = null;
  private closed = false;
  /** Keys seen saved: a copy is never taken away while this lives, so each is read once at most. */
  private readonly present = new Set<string>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly whenIdle: () => Promise<void>,
    private readonly limit = PREFETCH_LIMIT,
  ) {}

  /** Starts a run unless one is under way; resolves with how many copies it stored, never fails. */
  async start(copies: readonly CopyToFetch[]): Promise<number> {
    if (this.run || this.closed) return 0;
    const run: Run = { stopped: false };
    this.run = run;
    const stored = { count: 0 };
    try {
      await this.fetchMissing(run, copies, stored);
    } catch {
      // Offline, refused or too slow: the copies stored so far stay, the rest waits.
    } finally {
      this.run = null;
    }
    return stored.count;
  }

  /** No run starts after; the one under way stores nothing more and makes no further call. */
  close(): void {
    this.closed = true;
    if (this.run) this.run.stopped = true;
  }

  private async fetchMissing(run: Run, copies: readonly CopyToFetch[], stored: { count: number }) {
    let fetched = 0;
    for (const { cacheKey, fetch, check } of copies) {
      if (run.stopped || fetched >= this.limit) return;
      if (this.present.has(cacheKey)) continue;
      const saves = copySaves(this.store, cacheKey);
      if (await hasCopy(this.store, cacheKey)) {
        this.present.add(cacheKey);
        continue;
      }
      await this.whenIdle();
      if (run.stopped) return;
      fetched += 1;
      const answer = await fetch();
      check(answer);
      if (run.stopped) return;
      this.present.add(cacheKey);
      // A copy the screen saved meanwhile is at least as new as this answer: it stays.
      if (copySaves(this.store, cacheKey) !== saves) continue;
      saveCopy(this.store, cacheKey, answer, { ahead: true });
      stored.count += 1;
    }
  }
}
