import type { IdSource } from '../channel/shapes';
import type { CaptureFiles, ImageScaler } from './captureShapes';

export const PHOTO_WIDTH = 1920;
export const PHOTO_QUALITY = 0.72;

export type CaptureMime = 'image/jpeg' | 'video/mp4' | 'video/quicktime';

/** A capture copied into the app's captures folder, as the upload item records it. */
export interface StoredCapture {
  uri: string;
  /** Bytes as the file system reports them; 0 when it reports none. */
  size: number;
  mime: CaptureMime;
}

export interface CaptureStorage {
  storePhoto(uri: string): Promise<StoredCapture>;
  storeVideo(uri: string): Promise<StoredCapture>;
  /** Deletes the file if there is one; returns at once and never fails. */
  discard(uri: string): void;
}

function inFolder(folder: string, name: string): string {
  return folder.endsWith('/') ? `${folder}${name}` : `${folder}/${name}`;
}

/**
 * Copies captures into a folder of the app's own so that they outlive the camera's and the photo
 * library's files until the upload queue has sent them. Stored files are never deleted here.
 */
export function captureStorage(
  files: CaptureFiles,
  scaler: ImageScaler,
  newId: IdSource,
): CaptureStorage {
  async function keep(
    source: string,
    extension: string,
    mime: CaptureMime,
  ): Promise<StoredCapture> {
    const folder = files.capturesFolder();
    if (!(await files.exists(folder))) await files.makeFolder(folder);
    const target = inFolder(folder, `${newId()}.${extension}`);
    await files.copy(source, target);
    return { uri: target, size: (await files.size(target)) ?? 0, mime };
  }

  return {
    async storePhoto(uri) {
      // The encoder's own output file is left where it wrote it.
      const scaled = await scaler.scaleToJpeg(uri, PHOTO_WIDTH, PHOTO_QUALITY);
      return keep(scaled, 'jpg', 'image/jpeg');
    },
    storeVideo(uri) {
      return uri.toLowerCase().endsWith('.mov')
        ? keep(uri, 'mov', 'video/quicktime')
        : keep(uri, 'mp4', 'video/mp4');
    },
    discard(uri) {
      Promise.resolve()
        .then(async () => {
          if (await files.exists(uri)) await files.delete(uri);
        })
        .catch(() => undefined);
    },
  };
}
