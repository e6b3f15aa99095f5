import type { UploadItem, UploadStatus } from './uploadItem';

export const UPLOAD_QUEUE_KEY = 'upload-queue:v1';
/** Where a stored list that cannot be read is kept, so that starting afresh loses nothing. */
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

/** The stored list, with items cut off mid-upload queued again; undefined when it cannot be read. */
export function readStoredQueue(text: string): UploadItem[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || !value.every(isItem)) return undefined;
  return value.map((item) => (item.status === 'uploading' ? { ...item, status: 'queued' } : item));
}
