import { useEffect, useLayoutEffect, useRef } from 'react';

import type { ShopApi } from '../../api';
import { OfflineError } from '../../channel/errors';
import type { NewChange } from '../../offline';
import { useSessionSelector } from '../../session/SessionProvider';
import { changesOf } from './keptView';

/** How a change ended up: at the shop, or kept on the phone until the shop answers. */
export type Saved = 'sent' | 'kept';

const isOffline = (failure: unknown) => failure instanceof OfflineError;

/**
 * The changes the phone holds for one order, and the way the order's screens save: straight to
 * the shop while it answers and nothing waits, else kept on the phone. `onSettled` runs when one
 * of them has reached the shop or been refused, so the screen shows the shop's own record again.
 */
export function useKept(roId: number | undefined, onSettled: () => void) {
  const { api, link, outbox, pending } = useSessionSelector((s) => ({
    api: s.api,
    link: s.link,
    outbox: s.outbox,
    pending: s.pending,
  }));
  const changes = changesOf(pending.changes, roId);
  const refusals = roId === undefined ? [] : pending.refusals.filter((r) => r.roId === roId);

  const settled = useRef(onSettled);
  useLayoutEffect(() => {
    settled.current = onSettled;
  });
  const count = useRef(changes.length);
  useEffect(() => {
    if (changes.length < count.current) settled.current();
    count.current = changes.length;
  }, [changes.length]);

  const save = async (
    change: NewChange,
    direct: (shop: ShopApi) => Promise<unknown>,
  ): Promise<Saved> => {
    const reachable = api !== undefined && link !== 'offline';
    // Anything still waiting goes first, so a change sent now can never be overtaken by an older one.
    if (reachable && outbox.snapshot().changes.length === 0) {
      try {
        await direct(api);
        return 'sent';
      } catch (failure) {
        if (!isOffline(failure)) throw failure;
      }
      // Just found out of reach: the change waits for the shop to answer again, so a second
      // press can still undo it without a call.
      await outbox.add(change, { sendNow: false });
      return 'kept';
    }
    await outbox.add(change, { sendNow: reachable });
    return 'kept';
  };

  const dismiss = () => {
    if (roId !== undefined) void outbox.dismiss(roId).catch(() => undefined);
  };

  return { changes, refusals, save, dismiss };
}
