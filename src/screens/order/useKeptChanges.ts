import { useEffect, useLayoutEffect, useRef } from 'react';

import type { NewChange } from '@/offline';
import { useSessionActions, useSessionSelector } from '@/session/SessionProvider';

/**
 * The changes the phone holds for one order, and the way the order's screens save them (the
 * kept changes decide whether a change goes now or waits). `onSettled` runs when one of them has
 * reached the shop or been refused, so the screen shows the shop's own record again.
 */
export function useKeptChanges(roId: number | undefined, onSettled: () => void) {
  const kept = useSessionSelector((s) => s.kept);
  const { keptChanges } = useSessionActions();
  const changes = roId === undefined ? [] : kept.changes.filter((c) => c.roId === roId);
  const refusals = roId === undefined ? [] : kept.refusals.filter((r) => r.roId === roId);

  const settled = useRef(onSettled);
  useLayoutEffect(() => {
    settled.current = onSettled;
  });
  const count = useRef(changes.length);
  useEffect(() => {
    if (changes.length < count.current) settled.current();
    count.current = changes.length;
  }, [changes.length]);

  const save = (change: NewChange) => keptChanges.save(change);
  const dismiss = () => {
    if (roId !== undefined) void keptChanges.dismiss(roId).catch(() => undefined);
  };

  return { changes, refusals, save, dismiss };
}
