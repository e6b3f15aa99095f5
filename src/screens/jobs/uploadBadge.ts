import type { UploadItem } from '@/offline';

export type UploadBadgeTone = 'danger' | 'warn';

export interface UploadBadge {
  /** Items not yet sent: queued, uploading and failed ones together. */
  count: number;
  /** `danger` as soon as one item has failed. */
  tone: UploadBadgeTone;
}

/**
 * The badge over the upload queue; none while every item is sent. The bay's changes kept on the
 * phone wait in the same screen, so they count too.
 */
export function uploadBadgeOf(
  uploads: readonly UploadItem[],
  waitingChanges = 0,
): UploadBadge | null {
  let count = Math.max(0, waitingChanges);
  let failed = false;
  for (const item of uploads) {
    if (item.status === 'done') continue;
    count += 1;
    if (item.status === 'failed') failed = true;
  }
  return count > 0 ? { count, tone: failed ? 'danger' : 'warn' } : null;
}
