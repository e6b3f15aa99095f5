// Small valid PNG images for the seeded inspection photos (no image files ship with the dev shop).
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of one colour with a darker diagonal band, so that thumbnails are told apart. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  const colour = Buffer.from(rgb);
  const band = Buffer.from(rgb.map((c) => Math.round(c * 0.6)));
  const half = Math.max(2, Math.floor(width / 10));
  for (let y = 0; y < height; y++) {
    const row = y * stride + 1; // each row starts with filter type 0
    rows.fill(colour, row, row + width * 3);
    const from = Math.max(0, y - half + 1);
    const to = Math.min(width, y + half);
    if (from < to) rows.fill(band, row + from * 3, row + to * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
