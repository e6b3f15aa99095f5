import type { KeyValueStore } from '@/offline/store';
import { keepUnchanged } from './keepUnchanged';
import { readCopy, saveCopy, type CopyCheck } from './savedCopies';

export interface LoaderOptions {
  /** Keeps a copy of the last good answer under "cache:{cacheKey}". */
  cacheKey?: string;
  /** Repeats the load on this period; absent or 0 means no polling. */
  pollMs?: number;
  /** Only an explicit false disables the loader. */
  enabled?: boolean;
}

export interface LoaderState<T> {
  data: T | undefined;
  error: Error | undefined;
  loading: boolean;
  refreshing: boolean;
  stale: boolean;
}

/** What the loader holds, with the record it holds it for: the cache key and the inputs. */
export interface LoaderView<T> extends LoaderState<T> {
  record: readonly unknown[];
}

/** Whether two records are the same: each part the same value. */
export const sameRecord = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((part, i) => Object.is(part, b[i]));

/** One showing of the screen with one set of inputs; its loads count only while it is active. */
interface Run<T> {
  active: boolean;
  enabled: boolean;
  cacheKey?: string;
  check?: CopyCheck<T>;
}

interface Inner<T> {
  data: T | undefined;
  error: Error | undefined;
  /** Set on every showing, cleared when a load of that showing ends. */
  loadingFlag: boolean;
  refreshing: boolean;
  stale: boolean;
  record: readonly unknown[];
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * The state behind `useShopRecord`: the last good answer (fresh or from the stored copy), the last
 * failure, and the flags the screen shows. Plain code; the hook binds it to a screen.
 */
export class CachedLoader<T> {
  private state: Inner<T> = {
    data: undefined,
    error: undefined,
    loadingFlag: true,
    refreshing: false,
    stale: false,
    record: [],
  };
  private view: LoaderView<T> = this.project();
  private run: Run<T> | null = null;
  private fetch: () => Promise<T> = () => Promise.reject(new Error('No fetch operation given'));
  private readonly listeners = new Set<() => void>();

  /** Without a store, no copy is read or written. */
  constructor(private readonly store?: KeyValueStore) {}

  /** The screen may give a new operation on every drawing; loads call the latest. */
  setFetch(fetch: () => Promise<T>): void {
    this.fetch = fetch;
  }

  /**
   * The screen is shown with these options for `record` (its cache key and inputs); the returned
   * function is called when it is left. Without `check` a stored copy is taken as it parses.
   * Another record drops what the loader held: a screen never shows one record's data, nor acts
   * on it, under another's address. The same record shown again (a new road to the shop) keeps it.
   */
  show(options: LoaderOptions, check?: CopyCheck<T>, record: readonly unknown[] = []): () => void {
    const run: Run<T> = {
      active: true,
      enabled: options.enabled !== false,
      cacheKey: options.cacheKey,
      check,
    };
    this.run = run;
    if (!sameRecord(this.state.record, record))
      this.update({ data: undefined, error: undefined, stale: false, refreshing: false, record });
    this.update({ loadingFlag: true });
    if (run.cacheKey !== undefined && this.store) void this.readCopy(this.store, run, run.cacheKey);
    void this.load(run, false);
    const timer = options.pollMs
      ? setInterval(() => void this.load(run, false), options.pollMs)
      : undefined;
    return () => {
      run.active = false;
      if (timer !== undefined) clearInterval(timer);
    };
  }

  /** A load marked as a refresh; completes when it ends, whatever its outcome. */
  reload = (): Promise<void> => (this.run?.active ? this.load(this.run, true) : Promise.resolve());

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The same object until something changes, as React's external-store reading wants. */
  snapshot = (): LoaderView<T> => this.view;

  private async readCopy(store: KeyValueStore, run: Run<T>, cacheKey: string): Promise<void> {
    // A copy that cannot be read is no copy: the screen waits for the shop instead.
    const copy = await readCopy(store, cacheKey, run.check).catch(() => undefined);
    if (copy !== undefined && run.active && this.state.data === undefined)
      this.update({ data: copy });
  }

  private async load(run: Run<T>, refresh: boolean): Promise<void> {
    if (!run.enabled) return;
    if (refresh) this.update({ refreshing: true });
    try {
      const fresh = await this.fetch();
      // A load started for inputs since replaced, or after the screen was left, lands nowhere.
      if (!run.active) return;
      // What did not change stays the same object, so the screen draws only what did.
      const data = keepUnchanged(this.state.data, fresh);
      this.update({ data, error: undefined, stale: false, loadingFlag: false, refreshing: false });
      if (run.cacheKey !== undefined && this.store) saveCopy(this.store, run.cacheKey, data);
    } catch (failure) {
      if (run.active)
        this.update({
          error: asError(failure),
          stale: true,
          loadingFlag: false,
          refreshing: false,
        });
    }
  }

  private update(change: Partial<Inner<T>>): void {
    this.state = { ...this.state, ...change };
    const view = this.project();
    const old = this.view;
    if (
      view.data === old.data &&
      view.error === old.error &&
      view.loading === old.loading &&
      view.refreshing === old.refreshing &&
      view.stale === old.stale &&
      view.record === old.record
    ) {
      return;
    }
    this.view = view;
    for (const listener of this.listeners) listener();
  }

  private project(): LoaderView<T> {
    const { data, error, loadingFlag, refreshing, stale, record } = this.state;
    return { data, error, loading: loadingFlag && data === undefined, refreshing, stale, record };
  }
}
