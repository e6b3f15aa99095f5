import type { NewUploadItem, Uploader, UploadItem, UploadStatus } from '@/offline/uploadItem';
import { ScriptedCalls } from './scriptedCalls';

/**
 * An uploader whose sends the test settles one by one (or answers at once through `respond`);
 * it records what was sent and how many sends overlapped.
 */
export class ScriptedUploader extends ScriptedCalls<UploadItem> implements Uploader {
  constructor(respond?: (item: UploadItem) => Promise<void>) {
    super('upload', respond);
  }

  upload(item: UploadItem): Promise<void> {
    return this.call(item);
  }

  get sentIds(): string[] {
    return this.sent.map((item) => item.id);
  }
}

/** Lets every pending promise callback run (the stores here never wait on timers). */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** A capture as the capture screen would enqueue it. */
export function capture(id: string, extra: Partial<NewUploadItem> = {}): NewUploadItem {
  return {
    id,
    roId: 1042,
    roNumber: 1042,
    itemId: 'brakes-front',
    itemLabel: 'Front brakes',
    phase: 'finding',
    kind: 'photo',
    uri: `file:///data/captures/${id}.jpg`,
    mime: 'image/jpeg',
    size: 123456,
    takenAt: '2025-03-04T10:00:00.000Z',
    ...extra,
  };
}

/**
 * A capture as the queue keeps it, in `status`; a failed one has used its attempts. Its next try
 * is an hour away, so a running queue leaves it as it is while a test looks.
 */
export function storedCapture(
  id: string,
  status: UploadStatus,
  extra: Partial<NewUploadItem> = {},
): UploadItem {
  return {
    ...capture(id, extra),
    attempts: status === 'failed' ? 8 : 0,
    status,
    nextAttemptAt: Date.now() + 3_600_000,
  };
}
