import { equalBytes, hexToBytes } from '@noble/ciphers/utils.js';

import { NONCE_LENGTH, TAG_LENGTH } from './aead';
import { jsAead } from './jsChunkedCipher';
import { BLOB_AAD } from './blob';
import type { ChunkedAead, ChunkOptions } from './chunkedCipher';
import { RFC8439_AEAD as RFC } from './rfc8439Vector';

const range = (from: number, length: number, step = 1) =>
  Uint8Array.from({ length }, (_, i) => (from + i * step) & 0xff);

/** One of our own blobs: 200 bytes of media, so it spans several pieces of the check's size. */
export const KNOWN_BLOB = {
  key: range(3, 32, 7),
  media: range(7, 200, 31),
  blob: hexToBytes(
    'a0a1a2a3a4a5a6a7a8a9aaab495b3fb181bbd5a53b35cfcd08e2740ed495725974bccbc2b8843266dc954202246420' +
      '2cf3819f4efd78af84962b452265383b7b233ddf5fbef1354858b5ee052737156c133b5fbe266dceeede99347a63' +
      '8031f2ab9e50b4bcb646fd490267d390a92fda3d1515442b5eab43eacb821c518d2d520dde4ca3f5ba6a0ffbcffa' +
      '0ffb628b6dec63a36a2573ef217cebd16cf56f88e46fe005591a7794abd2226f50c95cc611d9db796cbd942b2a48' +
      '33fb1eada8dccfc9a9f9e9a7e57b8ce7f8b859f9b0acb2f05774e1dc92c6d4365a0c172578342c81413089',
  ),
};

/** Pieces of one block, so that every answer crosses piece boundaries. */
const CHECK_PIECES: ChunkOptions = { chunkSize: 64 };

async function refuses(aead: ChunkedAead, key: Uint8Array, aad: Uint8Array, blob: Uint8Array) {
  const out = new Uint8Array(blob.length - NONCE_LENGTH - TAG_LENGTH);
  const opened = await aead
    .open(key, blob.subarray(0, NONCE_LENGTH), aad, blob.subarray(NONCE_LENGTH), out, CHECK_PIECES)
    .then(
      () => true,
      () => false,
    );
  // Refusing is not enough: nothing unverified may have reached the output either.
  return !opened && out.every((byte) => byte === 0);
}

async function answersRightly(aead: ChunkedAead): Promise<boolean> {
  const { key, nonce, aad, plaintext, sealed } = RFC;
  const ours = new Uint8Array(sealed.length);
  await aead.seal(key, nonce, aad, plaintext, ours, CHECK_PIECES);
  if (!equalBytes(ours, sealed)) return false;
  const opened = new Uint8Array(plaintext.length);
  await aead.open(key, nonce, aad, sealed, opened, CHECK_PIECES);
  if (!equalBytes(opened, plaintext)) return false;

  // Our own blob, sealed and opened in place, as uploads and downloads do it.
  const { blob, media } = KNOWN_BLOB;
  const room = new Uint8Array(blob.length);
  room.set(blob.subarray(0, NONCE_LENGTH));
  room.set(media, NONCE_LENGTH);
  const nonceOf = room.subarray(0, NONCE_LENGTH);
  const mediaOf = room.subarray(NONCE_LENGTH, NONCE_LENGTH + media.length);
  await aead.seal(
    KNOWN_BLOB.key,
    nonceOf,
    BLOB_AAD,
    mediaOf,
    room.subarray(NONCE_LENGTH),
    CHECK_PIECES,
  );
  if (!equalBytes(room, blob)) return false;
  await aead.open(
    KNOWN_BLOB.key,
    nonceOf,
    BLOB_AAD,
    room.subarray(NONCE_LENGTH),
    mediaOf,
    CHECK_PIECES,
  );
  if (!equalBytes(mediaOf, media)) return false;

  for (const at of [5, NONCE_LENGTH + 100, blob.length - 1]) {
    const changed = blob.slice();
    changed[at] ^= 0x01;
    if (!(await refuses(aead, KNOWN_BLOB.key, BLOB_AAD, changed))) return false;
  }
  return true;
}

/**
 * The fast path is used only once it has given the right answers: the published test vector
 * and one of our own blobs, each sealed, opened and, changed by a byte, refused. A candidate
 * that is missing, fails or answers wrongly leaves the JavaScript path in place.
 */
export async function chooseAead(
  candidate: ChunkedAead | undefined,
  fallback: ChunkedAead = jsAead,
): Promise<ChunkedAead> {
  if (!candidate) return fallback;
  try {
    return (await answersRightly(candidate)) ? candidate : fallback;
  } catch {
    return fallback;
  }
}
