import { useContext, useEffect, useRef } from 'react';

import type { RoSummary, ShopApi } from '@/api';
import { LoaderStore } from '@/loader/loaderStore';
import { CopyPrefetch } from '@/loader/prefetchCopies';
import { whenIdle } from '@/platform/idle';
import { useSessionSelector } from '@/session/SessionProvider';
import { ordersAhead } from './ordersAhead';

/**
 * What the board calls with each fresh answer from the shop: the person's own open orders not yet
 * saved on the phone are fetched in the background, so that they open at once, also where the bay
 * has no signal. Runs belong to one connection while the board is shown: a board answer that
 * arrives after either has ended (an unpairing, say) starts nothing.
 */
export function useOrdersAhead(): (board: readonly RoSummary[]) => void {
  const { api, userId, inspections } = useSessionSelector((s) => ({
    api: s.api,
    userId: s.boot?.user.id,
    inspections: s.features.inspections === true,
  }));
  const store = useContext(LoaderStore);
  const ahead = useRef<{ api: ShopApi; prefetch: CopyPrefetch } | null>(null);

  useEffect(() => {
    if (!api || !store) return;
    const current = { api, prefetch: new CopyPrefetch(store, whenIdle) };
    ahead.current = current;
    return () => {
      current.prefetch.close();
      if (ahead.current === current) ahead.current = null;
    };
  }, [api, store]);

  return (board) => {
    const current = ahead.current;
    if (current) void current.prefetch.start(ordersAhead(board, userId, current.api, inspections));
  };
}
