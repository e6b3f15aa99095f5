import type { IdSource } from '@/channel/shapes';
import type { CaptureFiles, ImageScaler } from './captureShapes';

export const PHOTO_WIDTH = 1920;
export const PHOTO_QUALITY = 0.72;
export const THUMB_WIDTH = 160;
export const THUMB_QUALITY = 0.8;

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
  /**
   * A small copy of a stored photo, in the captures folder beside it, so that it outlives the
   * photo's deletion once the shop has it; `discard` it once it is no longer shown.
   */
  storeThumbnail(uri: string): Promise<string>;
  /** Deletes the file if there is one; returns at once and never fails. */
  discard(uri: string): void;
  /**
   * Deletes a copy the camera, the encoder or the library picker made, once it is stored; an
   * address of any other kind (a file of the library itself) is left alone.
   */
  discardCopy(uri: string): void;
}

function inFolder(folder: string, name: string): string {
  return folder.endsWith('/') ? `${folder}${name}` : `${folder}/${name}`;
}

/**
 * Copies captures into a folder of the app's own so that they outlive the camera's and the photo
 * library's files until the upload queue has sent them. What the encoder writes on the way is
 * deleted once copied, so the captures folder holds the only copy.
 */
export function captureStorage(
  files: CaptureFiles,
  scaler: ImageScaler,
  newId: IdSource,
): CaptureStorage {
  async function keep(source: string, name: string, mime: CaptureMime): Promise<StoredCapture> {
    const folder = files.capturesFolder();
    if (!(await files.exists(folder))) await files.makeFolder(folder);
    const target = inFolder(folder, name);
    await files.copy(source, target);
    return { uri: target, size: (await files.size(target)) ?? 0, mime };
  }

  function discard(uri: string): void {
    Promise.resolve()
      .then(async () => {
        if (await files.exists(uri)) await files.delete(uri);
      })
      .catch(() => undefined);
  }

  /** Scales a picture and keeps the result under `name`; the encoder's own file goes, kept or not. */
  async function keepScaled(uri: string, width: number, quality: number, name: string) {
    const scaled = await scaler.scaleToJpeg(uri, width, quality);
    try {
      return await keep(scaled, name, 'image/jpeg');
    } finally {
      if (scaled !== uri) discard(scaled);
    }
  }

  return {
    storePhoto: (uri) => keepScaled(uri, PHOTO_WIDTH, PHOTO_QUALITY, `${newId()}.jpg`),
    storeVideo(uri) {
      return uri.toLowerCase().endsWith('.mov')
        ? keep(uri, `${newId()}.mov`, 'video/quicktime')
        : keep(uri, `${newId()}.mp4`, 'video/mp4');
    },
    async storeThumbnail(uri) {
      return (await keepScaled(uri, THUMB_WIDTH, THUMB_QUALITY, `${newId()}-thumb.jpg`)).uri;
    },
    discard,
    discardCopy(uri) {
      if (files.isScratch(uri)) discard(uri);
    },
  };
}
