import { useSyncExternalStore } from 'react';

import type { UploadQueue } from '@/offline/uploadQueue';

/**
 * The share of one item sent so far, from 0 to 1, or null while the platform reports none.
 * Only the card that calls it draws again as the figure moves.
 */
export function useUploadProgress(queue: UploadQueue, id: string): number | null {
  const subscribe = (onChange: () => void) => queue.watchProgress(onChange);
  const share = () => {
    const progress = queue.progress();
    if (!progress || progress.id !== id || progress.total <= 0) return null;
    return Math.min(1, progress.sent / progress.total);
  };
  return useSyncExternalStore(subscribe, share, share);
}
