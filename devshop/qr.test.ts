/*
 * Checks the PNG form of a QR code pixel by pixel against the module grid of the same text.
 * `readGray` takes the image apart by hand and gives a lookup by x and y, which the test compares
 * with `qrModules`. It can read images with a single IDAT chunk and unfiltered rows.
 */
import { inflateSync } from 'node:zlib';
import { qrModules, qrPng } from './qr';

const LINK = 'tolvek://pair?v=1&h=127.0.0.1%3A8787&c=ABCDEFGHJK&s=c2VjcmV0&k=a2V5&i=inst-1';

/** Width, height and grey samples of an 8-bit greyscale PNG made without filters. */
function readGray(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  expect([png[24], png[25]]).toEqual([8, 0]);
  const idat = png.indexOf('IDAT');
  // A chunk's length stands in the four bytes before its type and its data starts four bytes after
  // it.
  const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const at = (x: number, y: number) => rows[y * (width + 1) + 1 + x];
  return { width, height, at };
}

it('draws each module as a square of pixels inside a four-module white margin', () => {
  const modules = qrModules(LINK);
  const { width, height, at } = readGray(qrPng(LINK, 3));
  expect(width).toBe((modules.length + 8) * 3);
  expect(height).toBe(width);
  const wrong: [number, number][] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // At scale 3, x 11 falls in column -1 and x 12 in column 0; positions in the margin find no
      // module and count as light.
      const dark = modules[Math.floor(y / 3) - 4]?.[Math.floor(x / 3) - 4] ?? false;
      if (at(x, y) !== (dark ? 0 : 255)) wrong.push([x, y]);
    }
  }
  expect(wrong).toEqual([]);
  // The finder pattern's corner is dark.
  expect(modules[0][0]).toBe(true);
});
