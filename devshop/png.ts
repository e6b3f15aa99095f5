// Small valid PNG images: the seeded inspection photos (no image files ship with the dev shop)
// and the pairing QR code.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG of 8-bit samples; `rows` holds each scan line after its filter byte (0: none). */
function png(width: number, height: number, colourType: number, rows: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An RGB PNG of one colour with a darker diagonal band, so that thumbnails are told apart. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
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
  return png(width, height, 2, rows); // colour type 2: RGB
}

/** A greyscale PNG whose pixel at (x, y) has the brightness `shade(x, y)`, 0 to 255. */
export function grayPng(
  width: number,
  height: number,
  shade: (x: number, y: number) => number,
): Buffer {
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = shade(x, y);
  }
  return png(width, height, 0, rows);
}
