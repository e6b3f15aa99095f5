import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { ShopApi } from '@/api';
import { OfflineError } from '@/channel/errors';
import type { KeyValueStore } from '@/offline/store';
import { CachedLoader, sameRecord, type LoaderOptions, type LoaderState } from './cachedLoader';
import { LoaderStore } from './loaderStore';
import type { CopyCheck } from './savedCopies';

const NOTHING_YET: LoaderState<never> = {
  data: undefined,
  error: undefined,
  loading: true,
  refreshing: false,
  stale: false,
};

export interface ShopRecordOptions<T = unknown> extends LoaderOptions {
  /** Where the stored copy lives; the one `LoaderStore` provides unless given. */
  store?: KeyValueStore;
  /** Reads a stored copy back, as the answer's own check does; an unreadable copy is ignored. */
  check?: CopyCheck<T>;
}

export interface LoadedRecord<T> extends LoaderState<T> {
  /** Starts a load marked as a refresh; completes when it ends. */
  reload(): Promise<void>;
}

/**
 * A record the shop sends, for a screen: `read` asks the shop for it; the last good answer is
 * kept through failures, stored as a copy under "cache:{cacheKey}" and read back through
 * `check`, and asked again every `pollMs`. Without the shop's API nothing is asked (the saved
 * copy still shows). Changing the API or any of `inputs`, `enabled`, `pollMs` or `cacheKey`
 * starts it afresh. Another cache key or other inputs name another record: from the drawing that
 * names it, the screen gets that record's saved copy or its loading state, never the one before.
 * A new API alone keeps what is shown.
 */
export function useShopRecord<T>(
  api: ShopApi | undefined,
  read: (api: ShopApi) => Promise<T>,
  inputs: readonly unknown[],
  options: ShopRecordOptions<T> = {},
): LoadedRecord<T> {
  const { cacheKey, pollMs, check } = options;
  const enabled = api !== undefined && options.enabled !== false;
  const provided = useContext(LoaderStore);
  const store = options.store ?? provided;
  const [loader] = useState(() => new CachedLoader<T>(store ?? undefined));
  const { record: heldFor, ...state } = useSyncExternalStore(
    loader.subscribe,
    loader.snapshot,
    loader.snapshot,
  );
  const record = [cacheKey, ...inputs];

  // Runs before the effect below, so even the first load calls the operation of this drawing.
  useLayoutEffect(() => {
    loader.setFetch(() => (api ? read(api) : Promise.reject(new OfflineError())));
  });

  useEffect(
    () => loader.show({ cacheKey, pollMs, enabled }, check, record),
    // The inputs list is the caller's dependency list, spread as React expects; a check is a
    // fixed reader of one shape and starts nothing afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loader, cacheKey, pollMs, enabled, api, ...inputs],
  );

  // Until the effect has shown the loader the new record, what it holds is another record's.
  if (!sameRecord(heldFor, record)) return { ...NOTHING_YET, reload: loader.reload };
  return { ...state, reload: loader.reload };
}
