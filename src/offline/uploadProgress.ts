/** How far the item being sent has gone, as the platform reports it. */
export interface UploadProgress {
  id: string;
  sent: number;
  total: number;
}

export type ProgressWatcher = (progress: UploadProgress | null) => void;

/** Reports closer together than this are dropped, so a fast upload redraws a card a few times a second. */
export const PROGRESS_EVERY_MS = 250;
