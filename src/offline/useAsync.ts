import { keyValueStore } from '../platform/keyValueStore';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { CachedLoader, type LoaderOptions, type LoaderState } from './cachedLoader';
import type { KeyValueStore } from './store';

export type { LoaderOptions, LoaderState } from './cachedLoader';

export interface AsyncOptions extends LoaderOptions {
  /** Where the stored copy lives; the phone's plain key-value store unless given. */
  store?: KeyValueStore;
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
  options: AsyncOptions = {},
): AsyncResult<T> {
  const { cacheKey, pollMs, enabled, store = keyValueStore } = options;
  const [loader] = useState(() => new CachedLoader<T>(store));
  const state = useSyncExternalStore(loader.subscribe, loader.snapshot, loader.snapshot);

  // Runs before the effect below, so even the first load calls the operation of this drawing.
  useLayoutEffect(() => {
    loader.setFetch(fetch);
  });

  useEffect(
    () => loader.show({ cacheKey, pollMs, enabled }),
    // The inputs list is the caller's dependency list, spread as React expects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loader, cacheKey, pollMs, enabled !== false, ...inputs],
  );

  return { ...state, reload: loader.reload };
}
