import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { CachedLoader, type CopyCheck, type LoaderOptions, type LoaderState } from './cachedLoader';
import type { KeyValueStore } from './store';

export type { CopyCheck, LoaderOptions, LoaderState } from './cachedLoader';

/**
 * Where the loaders of the screens below keep their copies; the session provides the phone's
 * plain store. Without one, and without a `store` option, no copy is kept.
 */
export const LoaderStore = createContext<KeyValueStore | null>(null);

export interface AsyncOptions<T = unknown> extends LoaderOptions {
  /** Where the stored copy lives; the one `LoaderStore` provides unless given. */
  store?: KeyValueStore;
  /** Reads a stored copy back, as the answer's own check does; an unreadable copy is ignored. */
  check?: CopyCheck<T>;
}

export interface AsyncResult<T> extends LoaderState<T> {
  /** Starts a load marked as a refresh; completes when it ends. */
  reload(): Promise<void>;
}

/**
 * Loads what a screen shows, keeps the last good answer through failures, stores a copy under
 * "cache:{cacheKey}" and polls every `pollMs`. Changing any of `inputs`, `enabled`, `pollMs` or
 * `cacheKey` starts it afresh; the screen's earlier data stays shown until new data arrives.
 */
export function useAsync<T>(
  fetch: () => Promise<T>,
  inputs: readonly unknown[],
  options: AsyncOptions<T> = {},
): AsyncResult<T> {
  const { cacheKey, pollMs, enabled, check } = options;
  const provided = useContext(LoaderStore);
  const store = options.store ?? provided;
  const [loader] = useState(() => new CachedLoader<T>(store ?? undefined));
  const state = useSyncExternalStore(loader.subscribe, loader.snapshot, loader.snapshot);

  // Runs before the effect below, so even the first load calls the operation of this drawing.
  useLayoutEffect(() => {
    loader.setFetch(fetch);
  });

  useEffect(
    () => loader.show({ cacheKey, pollMs, enabled }, check),
    // The inputs list is the caller's dependency list, spread as React expects; a check is a
    // fixed reader of one shape and starts nothing afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loader, cacheKey, pollMs, enabled !== false, ...inputs],
  );

  return { ...state, reload: loader.reload };
}
