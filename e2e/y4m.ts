// A still picture as a YUV4MPEG2 video, the form Chromium's fake camera plays.
import { writeFileSync } from 'node:fs';

/**
 * Writes `frames` identical grey frames of `width` x `height` (both even), each pixel's
 * brightness (0 black to 255 white) given by `luma`.
 */
export function writeGreyY4m(
  path: string,
  width: number,
  height: number,
  luma: (x: number, y: number) => number,
  frames = 5,
): void {
  const y = Buffer.alloc(width * height);
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) y[row * width + col] = luma(col, row);
  }
  // Neutral chroma: grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F5:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
