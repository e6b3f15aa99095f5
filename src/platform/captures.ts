import { captureStorage, type CaptureStorage } from '../offline/captureStorage';
import { files, viewableAddress } from './files';
import { imageScaler } from './imageScaler';
import { uuid } from './random';

/** Photos and videos copied into the app's captures folder before they are queued. */
export const captures: CaptureStorage = captureStorage(files, imageScaler, uuid);

const THUMB_WIDTH = 160;

/**
 * A small copy of a stored photo, apart from the stored file, so the thumbnail outlives the
 * file's deletion once the shop has it.
 */
export async function thumbnailOf(storedUri: string): Promise<string> {
  return viewableAddress(await imageScaler.scaleToJpeg(storedUri, THUMB_WIDTH, 0.8));
}
