import { NONCE_LENGTH, TAG_LENGTH } from './aead';
import { jsAead } from './jsChunkedCipher';
import { BLOB_AAD, BLOB_OVERHEAD } from './blob';
import type { ChunkedAead, ChunkOptions } from './chunkedCipher';
import type { RandomSource } from '@/channel/shapes';

/**
 * The asynchronous blob forms, for media: the same bytes as sealBlob and openBlob, computed a
 * piece at a time so that the app stays responsive while a video is sealed or opened.
 */
export interface BlobOptions extends ChunkOptions {
  /** The cipher to use; the JavaScript one unless the start-up check chose a faster one. */
  aead?: ChunkedAead;
}

/**
 * A buffer laid out as the blob of a file of `size` bytes will be: room for the nonce, the
 * file, room for the tag. A file read into `blobRoomFile` of it can be sealed where it lies.
 */
export function blobRoom(size: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array(size + BLOB_OVERHEAD);
}

/** Where the file goes in a blob room. */
export function blobRoomFile(room: Uint8Array): Uint8Array {
  if (room.length < BLOB_OVERHEAD) throw new RangeError('a blob room holds at least 28 bytes');
  return room.subarray(NONCE_LENGTH, room.length - TAG_LENGTH);
}

/** Puts a fresh nonce in front of `blob` and seals `file` behind it; `file` may lie in `blob`. */
async function sealInto<T extends Uint8Array>(
  key: Uint8Array,
  file: Uint8Array,
  blob: T,
  random: RandomSource,
  options: BlobOptions,
): Promise<T> {
  const nonce = random(NONCE_LENGTH);
  blob.set(nonce, 0);
  await (options.aead ?? jsAead).seal(
    key,
    nonce,
    BLOB_AAD,
    file,
    blob.subarray(NONCE_LENGTH),
    options,
  );
  return blob;
}

/** Seals the file held in a blob room where it lies; the room is then the blob, and is returned. */
export function sealBlobInPlace<T extends Uint8Array>(
  key: Uint8Array,
  room: T,
  random: RandomSource,
  options: BlobOptions = {},
): Promise<T> {
  return sealInto(key, blobRoomFile(room), room, random, options);
}

/** Seals a file into a new blob; the file itself is left as it is. */
export function sealBlobAsync(
  key: Uint8Array,
  plaintext: Uint8Array,
  random: RandomSource,
  options: BlobOptions = {},
): Promise<Uint8Array<ArrayBuffer>> {
  return sealInto(key, plaintext, blobRoom(plaintext.length), random, options);
}

/** Verifies a blob, then opens it into one new buffer of the media's length. */
export async function openBlobAsync(
  key: Uint8Array,
  blob: Uint8Array,
  options: BlobOptions = {},
): Promise<Uint8Array<ArrayBuffer>> {
  const out = new Uint8Array(Math.max(0, blob.length - BLOB_OVERHEAD));
  await (options.aead ?? jsAead).open(
    key,
    blob.subarray(0, NONCE_LENGTH),
    BLOB_AAD,
    blob.subarray(NONCE_LENGTH),
    out,
    options,
  );
  return out;
}
