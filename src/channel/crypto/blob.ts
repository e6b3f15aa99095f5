import { aeadOpen, aeadSeal, NONCE_LENGTH, NOT_VERIFIED, TAG_LENGTH } from './aead';
import type { RandomSource } from '@/channel/shapes';
import { utf8 } from '@/channel/encoding/utf8';

/** A sealed blob is the nonce, the ciphertext and the tag: always this much longer than its media. */
export const BLOB_OVERHEAD = NONCE_LENGTH + TAG_LENGTH;

/** Associated data of every blob. */
export const BLOB_AAD = utf8('tolvek-m1|blob');

/** A fresh key for one media file. */
export function blobKeyFor(random: RandomSource): Uint8Array {
  return random(32);
}

/**
 * Seals a whole media file. The blob is the only allocation: the cipher writes behind the
 * nonce, so a file of n bytes costs n + 28 more, not twice that.
 */
export function sealBlob(
  key: Uint8Array,
  plaintext: Uint8Array,
  random: RandomSource,
): Uint8Array<ArrayBuffer> {
  const nonce = random(NONCE_LENGTH);
  const blob = aeadSeal(key, nonce, BLOB_AAD, plaintext, NONCE_LENGTH);
  blob.set(nonce, 0);
  return blob;
}

/** Verifies and opens a blob into one buffer of the media's length. */
export function openBlob(key: Uint8Array, blob: Uint8Array): Uint8Array<ArrayBuffer> {
  if (blob.length < BLOB_OVERHEAD) throw new Error(NOT_VERIFIED);
  return aeadOpen(key, blob.subarray(0, NONCE_LENGTH), BLOB_AAD, blob.subarray(NONCE_LENGTH));
}
