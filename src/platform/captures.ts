import { captureStorage, type CaptureStorage } from '@/offline/captureStorage';
import { files, viewableAddress } from './files';
import { imageScaler } from './imageScaler';
import { uuid } from './random';

/** Photos and videos copied into the app's captures folder before they are queued. */
export const captures: CaptureStorage = captureStorage(files, imageScaler, uuid);

/** A stored photo's thumbnail: where it is kept (to discard it) and the address it is shown by. */
export interface Thumbnail {
  stored: string;
  shown: string;
}

export async function thumbnailOf(storedUri: string): Promise<Thumbnail> {
  const stored = await captures.storeThumbnail(storedUri);
  return { stored, shown: await viewableAddress(stored) };
}
