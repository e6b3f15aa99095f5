import type { UploadItem } from '@/offline/uploadItem';

/** The captures folder of the paired test phone (shell/testing/phones). */
export const CAPTURES = 'file:///data/user/0/app/files/captures/';

/**
 * A photo as the queue keeps it, waiting; its next try is an hour away, so a running queue leaves
 * it as it is while a test looks.
 */
export function queuedItem(id: string, fields: Partial<UploadItem> = {}): UploadItem {
  return {
    id,
    roId: 7,
    roNumber: 24017,
    itemId: '31',
    itemLabel: 'Front brakes',
    phase: 'finding',
    kind: 'photo',
    uri: `${CAPTURES}${id}.jpg`,
    mime: 'image/jpeg',
    size: 1_258_291,
    takenAt: '2025-03-04T10:00:00.000Z',
    attempts: 0,
    status: 'queued',
    nextAttemptAt: Date.now() + 3_600_000,
    ...fields,
  };
}
