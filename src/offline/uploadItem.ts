/** Where an item stands: waiting, being sent, sent, or given up on. */
export type UploadStatus = 'queued' | 'uploading' | 'done' | 'failed';

export type CapturePhase = 'before' | 'finding' | 'after';
export type CaptureKind = 'photo' | 'video';

/** One captured photo or video on its way to the shop. Fields are stored in this order. */
export interface UploadItem {
  id: string;
  roId: number;
  /** The number people know the order by; absent when it was not known at capture. */
  roNumber?: number;
  itemId: string;
  itemLabel: string;
  phase: CapturePhase;
  kind: CaptureKind;
  uri: string;
  mime: string;
  size: number;
  takenAt: string;
  /** Failed attempts so far; a send under way is counted from its start, and given back if it succeeds. */
  attempts: number;
  status: UploadStatus;
  /** Milliseconds since the epoch before which the item is not tried; 0 means at once. */
  nextAttemptAt: number;
  /** Message of the last failure, absent when there is none. */
  error?: string;
  /** The pairing it was captured under (`pairingTag`); absent where no pairing is bound. */
  pairing?: string;
}

/** What the capture screen hands to `enqueue`; the queue sets the bookkeeping fields itself. */
export type NewUploadItem = Omit<
  UploadItem,
  'attempts' | 'status' | 'nextAttemptAt' | 'error' | 'pairing'
> &
  Partial<Pick<UploadItem, 'attempts' | 'status' | 'nextAttemptAt' | 'error'>>;

/** Bytes of one upload that have gone so far, out of its total. */
export type ProgressListener = (sent: number, total: number) => void;

/** Sends one item to the shop; fails with a message, maybe a numeric `status`, maybe an OfflineError. */
export interface Uploader {
  /** `onProgress` hears how much has gone, where the platform tells; it may never be called. */
  upload(item: UploadItem, onProgress?: ProgressListener): Promise<void>;
}

/** A fresh item as queued: the caller's data fields in stored order, bookkeeping reset. */
export function queuedItem(item: NewUploadItem): UploadItem {
  return {
    id: item.id,
    roId: item.roId,
    ...(item.roNumber === undefined ? {} : { roNumber: item.roNumber }),
    itemId: item.itemId,
    itemLabel: item.itemLabel,
    phase: item.phase,
    kind: item.kind,
    uri: item.uri,
    mime: item.mime,
    size: item.size,
    takenAt: item.takenAt,
    attempts: 0,
    status: 'queued',
    nextAttemptAt: 0,
  };
}
