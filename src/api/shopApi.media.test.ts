// Large media through the local shop over real HTTP: read straight into the blob's buffer,
// sealed a piece at a time, by the JavaScript cipher and by OpenSSL behind the native interface.
import * as nodeCrypto from 'node:crypto';

import { startTestShop } from '../../devshop/testShop';
import {
  cipherivAead,
  type CipherivModule,
  jsAead,
  RelayTransport,
  type DeviceRecord,
} from '@/channel';
import type { MediaReader, MediaUpload } from './requests';
import { ShopApi, type ShopApiOptions } from './shopApi';

/**
 * The copy gives a plain Uint8Array over its own ArrayBuffer, starting at offset 0.
 */
const random = (n: number) => new Uint8Array(nodeCrypto.randomBytes(n));
const openssl = cipherivAead(nodeCrypto as unknown as CipherivModule, 'node:crypto');

let shop: Awaited<ReturnType<typeof startTestShop>>;
let record: DeviceRecord;
/**
 * Each call builds a new transport on the same device record, so two of these with different
 * ciphers act as one paired phone.
 */
const apiWith = (options?: ShopApiOptions) =>
  new ShopApi(new RelayTransport(record, random, fetch, nodeCrypto.randomUUID), random, options);

beforeAll(async () => {
  shop = await startTestShop();
  record = shop.registerDevice();
});
afterAll(() => shop.cleanup());

/** A file on the phone, as the uploader's reader gives it: it fills the buffer it is handed. */
function fileOf(bytes: Uint8Array, read: { into?: Uint8Array } = {}): MediaReader {
  return {
    size: bytes.length,
    // The target is noted before it is filled, so a test can check where in the blob it lies.
    // `set` throws a RangeError when the target is shorter than the file.
    async readInto(target) {
      read.into = target;
      target.set(bytes);
    },
  };
}

/**
 * Starting an inspection is followed by a second read, because the item id is taken from the
 * inspection as the shop reports it. An order that still shows none is passed over for the next.
 */
async function anItem(api: ShopApi): Promise<{ roId: number; itemId: string }> {
  const rows = (await api.board()).filter((r) => r.status === 'in_progress');
  for (const row of rows) {
    const inspection =
      (await api.inspection(row.id)) ??
      (await api.startInspection(row.id), await api.inspection(row.id));
    if (inspection) return { roId: row.id, itemId: String(inspection.sections[0].items[0].id) };
  }
  throw new Error('the demo shop has no order in progress');
}

const video = (
  item: { roId: number; itemId: string },
  body: Pick<MediaUpload, 'bytes'> | { file: MediaReader },
) =>
  ({
    ...item,
    kind: 'video',
    phase: 'finding',
    mime: 'video/mp4',
    takenAt: new Date().toISOString(),
    ...body,
  }) as MediaUpload;

/**
 * This takes the end of the item's list as the newest upload, so it relies on the shop appending.
 * Ids are compared as strings because `anItem` made `itemId` with `String`.
 */
async function latestMediaId(api: ShopApi, item: { roId: number; itemId: string }) {
  const inspection = await api.inspection(item.roId);
  const media = inspection!.sections
    .flatMap((s) => s.items)
    .find((i) => String(i.id) === item.itemId)!.media;
  return media[media.length - 1].id;
}

describe('large media', () => {
  it.each([
    ['the JavaScript cipher', { blobAead: jsAead }],
    ['OpenSSL as the native cipher, still being chosen', { blobAead: Promise.resolve(openssl) }],
  ])(
    'a video read into its blob buffer goes up and comes back whole, sealed by %s',
    async (_, options) => {
      const api = apiWith(options);
      const item = await anItem(api);
      // 5 MiB and 3 bytes is 5,242,883 bytes, which is no multiple of 16, so the last cipher block
      // is a partial one. The blob is then 5,242,911 bytes long.
      const bytes = random(5 * 1024 * 1024 + 3);
      const read: { into?: Uint8Array } = {};
      await api.uploadMedia(video(item, { file: fileOf(bytes, read) }));
      // The reader was handed the file's place inside the blob: 12 bytes in, 16 short of the end.
      expect([read.into?.byteOffset, read.into?.buffer.byteLength]).toEqual([
        12,
        bytes.length + 28,
      ]);

      const id = await latestMediaId(api, item);
      // The other cipher opens it: both make the same blobs.
      const other = apiWith({ blobAead: options.blobAead === jsAead ? openssl : jsAead });
      // In the second case `blobAead` is a promise, which is not identical to `jsAead`, so the
      // other reader gets the JavaScript cipher; in the first case it gets OpenSSL.
      for (const reader of [api, other]) {
        const back = await reader.fetchMedia(id, false);
        expect(back.mime).toBe('video/mp4');
        expect(Buffer.from(back.bytes).equals(Buffer.from(bytes))).toBe(true);
      }
    },
  );

  it('an empty file read through its reader goes up as a 28-byte blob and comes back empty', async () => {
    const api = apiWith();
    const item = await anItem(api);
    await api.uploadMedia(video(item, { file: fileOf(new Uint8Array(0)) }));
    expect((await api.fetchMedia(await latestMediaId(api, item), false)).bytes).toHaveLength(0);
  });

  it('a file that cannot be read fails the upload with its own message and sends nothing', async () => {
    const api = apiWith();
    const item = await anItem(api);
    // `anItem` picks the first item of the first section too, so this counts media on the very
    // item the upload is aimed at.
    const before = (await api.inspection(item.roId))!.sections[0].items[0].media.length;
    const unreadable: MediaReader = {
      size: 10,
      readInto: async () => {
        throw new Error('The photo or video could not be read from the phone');
      },
    };
    await expect(api.uploadMedia(video(item, { file: unreadable }))).rejects.toThrow(
      'The photo or video could not be read from the phone',
    );
    // An unchanged count shows that the failed read left no attachment behind.
    expect((await api.inspection(item.roId))!.sections[0].items[0].media).toHaveLength(before);
  });
});
