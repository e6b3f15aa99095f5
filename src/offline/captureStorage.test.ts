/*
 * Runs `captureStorage` against an in-memory file system and scaler, checking what lands in the
 * captures folder, what is reported back and which files are left behind. Each test builds its own
 * `setup()`, puts source files in place, calls the storage and then looks at the files. The
 * storage starts its deletions without handing back a promise, so a test that checks for a
 * deletion calls `flush()` first.
 */
import process from 'node:process';

import { captureStorage } from './captureStorage';
import { MemoryFiles, MemoryScaler, picture, type Picture } from './testing/memoryFiles';
import { flush } from './testing/scriptedUploader';
import { testUuid } from '@/testing/random';

/**
 * The scaler writes into the same `files` the storage works on, so the encoder's leftovers can be
 * seen beside the stored captures. A picture here is JSON text, which lets `stored` read the
 * format, width and quality straight from the file.
 */
function setup() {
  const files = new MemoryFiles();
  const storage = captureStorage(files, new MemoryScaler(files), testUuid);
  const folder = files.capturesFolder();
  const stored = (uri: string) => JSON.parse(files.text(uri)) as Picture;
  return { files, storage, folder, stored };
}

/** What the image encoder has left in its cache folder. */
const encoderFiles = (files: MemoryFiles) =>
  [...files.files.keys()].filter((uri) => uri.startsWith('file:///cache/ImageManipulator/'));

/**
 * Anchored at both ends, so the whole name must be a version 4 UUID plus one of the three
 * extensions; a thumbnail's "-thumb.jpg" would not match.
 */
const UUID_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(jpg|mp4|mov)$/;

describe('storePhoto', () => {
  // Both sources are 4:3, so both end at the same height: 3024 × 1920 / 4032 = 1440 and 480 × 1920
  // / 640 = 1440. The second is scaled up, since the width is a fixed target and not an upper
  // limit.
  it.each([
    ['wider', 4032, 3024, 1440],
    ['narrower', 640, 480, 1440],
  ])(
    'stores a %s picture 1920 pixels wide as JPEG at 0.72',
    async (_name, width, height, scaledHeight) => {
      const { files, storage, folder, stored } = setup();
      // A PNG source shows that the stored type and extension come from the encoding step, not
      // from the source's name.
      const camera = 'file:///cache/Camera/shot.png';
      files.put(camera, picture({ format: 'png', width, height }));

      const result = await storage.storePhoto(camera);

      expect(result.mime).toBe('image/jpeg');
      expect(result.uri.startsWith(folder)).toBe(true);
      expect(result.uri.slice(folder.length)).toMatch(UUID_NAME);
      expect(result.size).toBe(files.files.get(result.uri)!.length);
      expect(stored(result.uri)).toEqual({
        format: 'jpeg',
        width: 1920,
        height: scaledHeight,
        quality: 0.72,
      });
      // The source stays, for its owner to let go of; the encoder's own file goes once copied.
      expect(files.files.has(camera)).toBe(true);
      // `storePhoto` resolves without waiting for the encoder's file to be deleted, so looking
      // before this could still find it.
      await flush();
      expect(encoderFiles(files)).toEqual([]);
    },
  );

  it('creates the folder with the first capture and names every capture afresh', async () => {
    const { files, storage, folder } = setup();
    files.put('file:///cache/a.jpg', picture({ format: 'jpeg', width: 100, height: 100 }));
    expect(await files.exists(folder)).toBe(false);
    const first = await storage.storePhoto('file:///cache/a.jpg');
    const second = await storage.storePhoto('file:///cache/a.jpg');
    expect(await files.exists(folder)).toBe(true);
    // The name comes from a new id on each call, so storing one source twice gives two files and
    // neither overwrites the other.
    expect(first.uri).not.toBe(second.uri);
  });

  // The two cases stop at different steps. The first fails inside the scaler, before any copying;
  // the second fails in `makeFolder`, when the encoder's file already exists, so it depends on the
  // `finally` in `keepScaled` to have that file removed.
  it.each([
    [
      'a source that cannot be decoded',
      (f: MemoryFiles) => f.put('file:///cache/a.jpg', 'not a picture'),
      'The picture could not be decoded',
    ],
    [
      'a folder that cannot be made',
      (f: MemoryFiles) => {
        f.put('file:///cache/a.jpg', picture({ format: 'jpeg', width: 1, height: 1 }));
        f.failMakeFolder = true;
      },
      'Permission denied',
    ],
  ])('fails with the failure of %s and stores nothing', async (_name, arrange, message) => {
    const { files, storage, folder } = setup();
    arrange(files);
    await expect(storage.storePhoto('file:///cache/a.jpg')).rejects.toThrow(message);
    expect([...files.files.keys()].some((uri) => uri.startsWith(folder))).toBe(false);
    await flush();
    expect(encoderFiles(files)).toEqual([]);
  });
});

describe('storeVideo', () => {
  // The extension is compared in lower case, and whatever does not end in ".mov" is stored as mp4,
  // even "clip.3gp" or a name with no extension. The bytes are copied as they are; a video never
  // passes through the scaler.
  it.each([
    ['file:///cache/Camera/clip.MOV', 'mov', 'video/quicktime'],
    ['file:///cache/Camera/clip.mov', 'mov', 'video/quicktime'],
    ['file:///cache/Camera/clip.mp4', 'mp4', 'video/mp4'],
    ['file:///cache/Camera/clip.3gp', 'mp4', 'video/mp4'],
    ['file:///cache/Camera/clip', 'mp4', 'video/mp4'],
  ])('stores %s as .%s (%s), byte for byte', async (source, extension, mime) => {
    const { files, storage } = setup();
    const bytes = Uint8Array.from([0, 0, 0, 24, 102, 116, 121, 112]);
    files.put(source, bytes);
    const result = await storage.storeVideo(source);
    expect(result.mime).toBe(mime);
    expect(result.uri.endsWith(`.${extension}`)).toBe(true);
    expect(await files.readBytes(result.uri)).toEqual(bytes);
    expect(result.size).toBe(bytes.length);
    expect(files.files.has(source)).toBe(true);
  });

  it('reports size 0 when the file system gives none', async () => {
    const { files, storage } = setup();
    files.put('file:///cache/clip.mp4', 'video');
    // Makes `size` give null, which `keep` turns into 0 while the capture is still stored.
    files.reportsSizes = false;
    expect((await storage.storeVideo('file:///cache/clip.mp4')).size).toBe(0);
  });

  it('fails when the source cannot be copied', async () => {
    const { storage } = setup();
    await expect(storage.storeVideo('file:///cache/gone.mp4')).rejects.toThrow('No file at');
  });
});

describe('discard', () => {
  it('deletes the file after returning', async () => {
    const { files, storage } = setup();
    files.put('file:///cache/Camera/shot.jpg', 'x');
    // Undefined rather than a promise: the caller has nothing to await, and the deletion runs in a
    // later microtask.
    expect(storage.discard('file:///cache/Camera/shot.jpg')).toBeUndefined();
    await flush();
    expect(files.files.has('file:///cache/Camera/shot.jpg')).toBe(false);
  });

  it.each([
    ['no file', 'file:///cache/none.jpg'],
    ['a malformed address', 'not an address'],
  ])('does nothing and reports nothing for %s', async (_name, uri) => {
    const { files, storage } = setup();
    files.put('file:///cache/keep.jpg', 'x');
    const unhandled = jest.fn();
    // `discard` returns nothing a caller could catch, so a failure it let slip would surface only
    // as an unhandled rejection. The listener comes off in `finally` so that it does not outlive
    // this test.
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => storage.discard(uri)).not.toThrow();
      await flush();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(files.files.size).toBe(1);
  });

  it('swallows a failing deletion', async () => {
    const { files, storage } = setup();
    files.put('file:///cache/a.jpg', 'x');
    // The file exists, so `discard` gets past its check and reaches the failing `delete`.
    jest.spyOn(files, 'delete').mockRejectedValue(new Error('Read-only file system'));
    storage.discard('file:///cache/a.jpg');
    await flush();
    expect(files.files.has('file:///cache/a.jpg')).toBe(true);
  });
});

describe('storeThumbnail', () => {
  it('keeps a 160-pixel copy in the captures folder, apart from the photo, and nothing in the cache', async () => {
    const { files, storage, folder, stored } = setup();
    files.put(
      'file:///cache/Camera/shot.jpg',
      picture({ format: 'jpeg', width: 4000, height: 3000 }),
    );
    const photo = await storage.storePhoto('file:///cache/Camera/shot.jpg');
    // Made from the stored photo, not the camera's file: 4000 × 3000 becomes 1920 × 1440, and that
    // becomes 160 × 120.
    const thumb = await storage.storeThumbnail(photo.uri);
    expect(thumb.startsWith(folder)).toBe(true);
    expect(thumb).not.toBe(photo.uri);
    expect(stored(thumb)).toEqual({ format: 'jpeg', width: 160, height: 120, quality: 0.8 });
    await flush();
    expect(encoderFiles(files)).toEqual([]);
    // The shop has the photo: its file goes, the thumbnail stays until it is discarded.
    storage.discard(photo.uri);
    await flush();
    expect(files.files.has(thumb)).toBe(true);
    storage.discard(thumb);
    await flush();
    expect([...files.files.keys()].filter((uri) => uri.startsWith(folder))).toEqual([]);
  });
});

describe('discardCopy', () => {
  // `isScratch` decides, not the cache folder as such: the last address lies in the cache and is
  // still kept. Plain `discard` makes no such distinction.
  it.each([
    ["the library picker's copy", 'file:///cache/ImagePicker/3f1c.jpeg', false],
    ["the camera's file", 'file:///cache/Camera/shot.jpg', false],
    [
      'a file of the photo library itself',
      'file:///storage/emulated/0/DCIM/Camera/IMG_1.jpg',
      true,
    ],
    ['a file elsewhere in the cache', 'file:///cache/other/a.jpg', true],
  ])('of %s (kept: %s)', async (_name, uri, kept) => {
    const { files, storage } = setup();
    files.put(uri, 'x');
    storage.discardCopy(uri);
    // Needed for the kept files too, since a deletion started by mistake would only show after it.
    await flush();
    expect(files.files.has(uri)).toBe(kept);
  });
});
