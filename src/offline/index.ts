// The plain parts of offline work: the upload queue, capture storage and kept changes.
export type { KeyValueStore } from './store';
export { UploadQueue, type QueueListener, type CaptureFileRemover } from './uploadQueue';
export { PROGRESS_EVERY_MS, type UploadProgress, type ProgressWatcher } from './uploadProgress';
export type {
  UploadItem,
  UploadStatus,
  NewUploadItem,
  Uploader,
  ProgressListener,
  CapturePhase,
  CaptureKind,
} from './uploadItem';
export {
  BACKOFF_MS,
  MAX_ATTEMPTS,
  UPLOAD_FAILED_MESSAGE,
  CUT_OFF_MESSAGE,
  backoffAfter,
} from './uploadOutcome';
export { UPLOAD_QUEUE_KEY, UNREADABLE_QUEUE_KEY } from './storedQueue';
export {
  captureStorage,
  PHOTO_WIDTH,
  PHOTO_QUALITY,
  type CaptureStorage,
  type StoredCapture,
  type CaptureMime,
} from './captureStorage';
export type { CaptureFiles, ImageScaler } from './captureShapes';
export {
  KeptChanges,
  KEPT_CHANGES_KEY,
  UNREADABLE_CHANGES_KEY,
  type ChangeSender,
  type KeptState,
  type KeptListener,
  type Saved,
} from './keptChanges/keptChanges';
export {
  changeLine,
  keptBoard,
  keptInspection,
  keptOrder,
  marksOf,
  sendChange,
  type KeptMarks,
} from './keptChanges/changeKinds';
export type {
  KeptChange,
  NewChange,
  Refusal,
  ChangeKind,
  RatedState,
} from './keptChanges/keptChange';
