import type { UploadItem, UploadStatus } from './uploadItem';
import { afterCutOff } from './uploadOutcome';

export const UPLOAD_QUEUE_KEY = 'upload-queue:v1';
/** Where stored entries that cannot be read are kept, so that starting without them loses nothing. */
export const UNREADABLE_QUEUE_KEY = 'upload-queue:v1:unreadable';

const STATUSES: readonly UploadStatus[] = ['queued', 'uploading', 'done', 'failed'];

/** Checks the fields the queue itself relies on; the rest are carried as they are. */
function isItem(value: unknown): value is UploadItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    typeof item.id === 'string' &&
    STATUSES.includes(item.status as UploadStatus) &&
    typeof item.attempts === 'number' &&
    typeof item.nextAttemptAt === 'number' &&
    (item.error === undefined || typeof item.error === 'string')
  );
}

export interface StoredQueue {
  /** The items that could be read, in stored order, those cut off mid-send settled. */
  items: UploadItem[];
  /** What could not be read: the whole text when it is no list, else the entries that are no items. */
  unreadable: unknown[];
}

/** The stored list: one entry that cannot be read costs that entry only, not the whole queue. */
export function readStoredQueue(text: string): StoredQueue {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { items: [], unreadable: [text] };
  }
  if (!Array.isArray(value)) return { items: [], unreadable: [text] };
  const items: UploadItem[] = [];
  const unreadable: unknown[] = [];
  for (const entry of value) {
    if (isItem(entry)) items.push(entry.status === 'uploading' ? afterCutOff(entry) : entry);
    else unreadable.push(entry);
  }
  return { items, unreadable };
}

/** At most this many unreadable entries are kept, the newest: enough to look into, never a leak. */
export const UNREADABLE_KEPT = 5;

/**
 * The set-aside entries with new ones added, so that a second bad start keeps the first's too,
 * the oldest leaving past `UNREADABLE_KEPT`.
 */
export function setAsideText(previous: string | null, unreadable: unknown[]): string {
  let kept: unknown[] = [];
  if (previous !== null) {
    try {
      const parsed: unknown = JSON.parse(previous);
      kept = Array.isArray(parsed) ? parsed : [previous];
    } catch {
      kept = [previous];
    }
  }
  return JSON.stringify([...kept, ...unreadable].slice(-UNREADABLE_KEPT));
}
