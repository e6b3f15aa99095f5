import { poly1305 } from '@noble/ciphers/_poly1305.js';
import { chacha20 } from '@noble/ciphers/chacha.js';
import { equalBytes } from '@noble/ciphers/utils.js';

import { NOT_VERIFIED, TAG_LENGTH } from './aead';
import {
  checkChunkSize,
  checkOpenLengths,
  checkSealLengths,
  type ChunkedAead,
  type ChunkOptions,
} from './chunkedCipher';
import { inPieces } from './handBack';

/**
 * 64 KiB: about 0.4 ms of work on V8 and under 20 ms on Hermes' interpreter, so even a slow
 * phone stays well under the 100 ms that a touch can wait unnoticed.
 */
export const JS_CHUNK_SIZE = 64 * 1024;

const BLOCK = 64;
const ZEROS = new Uint8Array(16);

type Mac = ReturnType<typeof poly1305.create>;

function padTo16(mac: Mac, length: number): void {
  const rest = length % 16;
  if (rest !== 0) mac.update(ZEROS.subarray(0, 16 - rest));
}

/** RFC 8439 §2.8: the one-time Poly1305 key is the first half of keystream block 0. */
function startMac(key: Uint8Array, nonce: Uint8Array, aad: Uint8Array): Mac {
  const oneTimeKey = chacha20(key, nonce, new Uint8Array(32), undefined, 0);
  const mac = poly1305.create(oneTimeKey);
  oneTimeKey.fill(0);
  mac.update(aad);
  padTo16(mac, aad.length);
  return mac;
}

/** RFC 8439 §2.8: pad the ciphertext, then both lengths as 64-bit little-endian numbers. */
function finishMac(mac: Mac, aadLength: number, ciphertextLength: number, tag: Uint8Array): void {
  padTo16(mac, ciphertextLength);
  const lengths = new Uint8Array(16);
  const view = new DataView(lengths.buffer);
  view.setUint32(0, aadLength % 0x100000000, true);
  view.setUint32(4, Math.floor(aadLength / 0x100000000), true);
  view.setUint32(8, ciphertextLength % 0x100000000, true);
  view.setUint32(12, Math.floor(ciphertextLength / 0x100000000), true);
  mac.update(lengths);
  mac.digestInto(tag);
  mac.destroy();
}

/**
 * Visits [start, end) pieces of `length` bytes. Pieces start on ChaCha20 block boundaries, so
 * each one's keystream begins at block 1 + start / 64 (block 0 made the Poly1305 key), and on
 * Poly1305 block boundaries, so the MAC never holds back a partial block.
 */
const eachPiece = (
  length: number,
  options: ChunkOptions | undefined,
  work: (start: number, end: number) => void,
): Promise<void> =>
  inPieces(length, checkChunkSize(options?.chunkSize ?? JS_CHUNK_SIZE), options, work);

/** ChaCha20-Poly1305 composed from @noble/ciphers' stream cipher and incremental MAC. */
export const jsAead: ChunkedAead = {
  name: 'noble, chunked',

  async seal(key, nonce, aad, plaintext, sealed, options) {
    checkSealLengths(plaintext, sealed);
    const length = plaintext.length;
    const ciphertext = sealed.subarray(0, length);
    const mac = startMac(key, nonce, aad);
    await eachPiece(length, options, (start, end) => {
      const piece = ciphertext.subarray(start, end);
      chacha20(key, nonce, plaintext.subarray(start, end), piece, 1 + start / BLOCK);
      mac.update(piece);
    });
    finishMac(mac, aad.length, length, sealed.subarray(length));
  },

  async open(key, nonce, aad, sealed, out, options) {
    const length = checkOpenLengths(sealed, out);
    const ciphertext = sealed.subarray(0, length);
    // The whole ciphertext is authenticated before a single byte of it is decrypted.
    const mac = startMac(key, nonce, aad);
    await eachPiece(length, options, (start, end) => {
      mac.update(ciphertext.subarray(start, end));
    });
    const tag = new Uint8Array(TAG_LENGTH);
    finishMac(mac, aad.length, length, tag);
    if (!equalBytes(tag, sealed.subarray(length))) throw new Error(NOT_VERIFIED);
    await eachPiece(length, options, (start, end) => {
      chacha20(
        key,
        nonce,
        ciphertext.subarray(start, end),
        out.subarray(start, end),
        1 + start / BLOCK,
      );
    });
  },
};
