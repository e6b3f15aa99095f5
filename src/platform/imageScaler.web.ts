/*
 * Draws a picture onto a canvas at the asked width and encodes it as JPEG; the returned address
 * holds the result in memory until it is revoked.
 */
import type { ImageScaler } from '@/offline/captureShapes';
import { readBlob } from './filesIndexedDb';

const ENCODE_FAILED_MESSAGE = 'The picture could not be converted';

/** Scales with a canvas; the JPEG is held in memory under a blob: address, the browser's temporary file. */
export const imageScaler: ImageScaler = {
  async scaleToJpeg(uri, width, quality) {
    const bitmap = await createImageBitmap(await readBlob(uri));
    try {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      // Keeps the proportions: 4000×3000 at width 400 gives 300. A very flat picture could round
      // to 0, which a canvas cannot encode, hence the minimum of 1.
      canvas.height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
      const context = canvas.getContext('2d');
      if (!context) throw new Error(ENCODE_FAILED_MESSAGE);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const jpeg = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality),
      );
      // toBlob gives null on failure and falls back to PNG for a type it cannot encode.
      if (!jpeg || jpeg.type !== 'image/jpeg') throw new Error(ENCODE_FAILED_MESSAGE);
      return URL.createObjectURL(jpeg);
    } finally {
      bitmap.close();
    }
  },
};
