import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageScaler } from '@/offline/captureShapes';

/** Scales on the phone's image engine; the JPEG lands in the manipulator's cache folder. */
export const imageScaler: ImageScaler = {
  async scaleToJpeg(uri, width, quality) {
    const context = ImageManipulator.manipulate(uri);
    try {
      const image = await context.resize({ width }).renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
        return saved.uri;
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};
