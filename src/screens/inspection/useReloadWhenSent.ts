import { useEffect, useLayoutEffect, useRef } from 'react';

import type { UploadItem } from '@/offline';

/**
 * Loads the inspection again each time one of the order's photos or videos reaches the shop, so
 * the counts follow what was just taken instead of waiting for the next poll.
 */
export function useReloadWhenSent(
  uploads: readonly Pick<UploadItem, 'roId' | 'status'>[],
  roId: number | undefined,
  reload: () => void,
): void {
  const sent = uploads.filter((u) => u.roId === roId && u.status === 'done').length;
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  const seen = useRef(sent);
  useEffect(() => {
    if (sent > seen.current) latest.current();
    seen.current = sent;
  }, [sent]);
}
