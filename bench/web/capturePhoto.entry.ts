// Runs in Chromium: the web app's own capture storage, file and image adapters, timed on a
// 12-megapixel JPEG.
import { captureStorage } from '../../src/offline/captureStorage';
import { files } from '../../src/platform/files.web';
import { imageScaler } from '../../src/platform/imageScaler.web';

const storage = captureStorage(files, imageScaler, () => crypto.randomUUID());

/** A 4000 x 3000 JPEG with enough detail to weigh what a phone's photo weighs. */
async function makeJpeg(): Promise<{ uri: string; size: number }> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const g = canvas.getContext('2d')!;
  const fill = g.createLinearGradient(0, 0, 4000, 3000);
  fill.addColorStop(0, '#3a5f7d');
  fill.addColorStop(1, '#d9a441');
  g.fillStyle = fill;
  g.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 4000; i++) {
    g.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 50)}%)`;
    g.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 20 + (i % 90), 10 + (i % 60));
  }
  // Sensor grain: what makes a real photo weigh several megabytes.
  const pixels = g.getImageData(0, 0, 4000, 3000);
  const grain = new Uint8Array(pixels.data.length);
  for (let at = 0; at < grain.length; at += 65536)
    crypto.getRandomValues(grain.subarray(at, at + 65536));
  for (let i = 0; i < pixels.data.length; i++) pixels.data[i] += (grain[i] & 31) - 16;
  g.putImageData(pixels, 0, 0);
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return { uri: URL.createObjectURL(jpeg), size: jpeg.size };
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
}

(globalThis as Record<string, unknown>).benchCapture = {
  makeJpeg,
  /** Scaled to 1920 wide, encoded, copied into the captures folder. */
  store: (uri: string) => timed(() => storage.storePhoto(uri)),
  /** The same file copied into the captures folder as it is, as a video would be. */
  copy: (uri: string) => timed(() => storage.storeVideo(uri)),
};
