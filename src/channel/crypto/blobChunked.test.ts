/*
 * Holds the chunked, asynchronous blob functions to the output of the one-call sealBlob and
 * openBlob, byte for byte. Sealing is compared by replaying the nonce that sealBlob drew, at sizes
 * chosen around block and piece boundaries. The chunked cipher is then run directly on the RFC
 * 8439 vector. The last suite changes blobs and watches the output buffer between pieces, to show
 * that no plaintext appears before the tag has been checked.
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { chacha20poly1305 } from '@noble/ciphers/chacha.js';

import { NOT_VERIFIED } from './aead';
import { JS_CHUNK_SIZE, jsAead } from './jsChunkedCipher';
import { BLOB_AAD, blobKeyFor, openBlob, sealBlob } from './blob';
import {
  blobRoom,
  blobRoomFile,
  openBlobAsync,
  sealBlobAsync,
  sealBlobInPlace,
  type BlobOptions,
} from './blobChunked';
import { RFC8439_AEAD } from './rfc8439Vector';
import { nodeRandom } from '@/channel/testing/fakeShop';

const hex = hexToBytes;
const toHex = bytesToHex;
/**
 * Yields a boolean, so a mismatch between buffers of several MiB is not printed as hex.
 */
const same = (a: Uint8Array, b: Uint8Array) => bytesToHex(a) === bytesToHex(b);

/** The nonce the one-call form drew, handed to the chunked form too, so both must agree byte for byte. */
const replaying = (nonce: Uint8Array) => () => nonce.slice();

const key = blobKeyFor(nodeRandom);

/**
 * Seals one random file three ways under the same key and nonce: in one call, chunked into a new
 * blob, and chunked in place. The in-place form needs its file copied into the room first, behind
 * the 12 bytes kept for the nonce.
 */
async function bothWays(size: number, options?: BlobOptions) {
  const media = nodeRandom(size);
  const oneCall = sealBlob(key, media, nodeRandom);
  const nonce = replaying(oneCall.subarray(0, 12));
  const chunked = await sealBlobAsync(key, media, nonce, options);
  const room = blobRoom(size);
  blobRoomFile(room).set(media);
  const inPlace = await sealBlobInPlace(key, room, nonce, options);
  return { media, oneCall, chunked, inPlace };
}

describe('chunked blob sealing gives the one-call blob', () => {
  const small = 256; // four blocks a piece, so boundaries are cheap to reach
  // With 256-byte pieces these are 192, 255, 256, 257, 319, 320 and 785 bytes: a last piece that
  // is short, exactly full, or followed by a single byte, a partial block or a whole block.
  const aroundSmall = [
    small - 64,
    small - 1,
    small,
    small + 1,
    small + 63,
    small + 64,
    3 * small + 17,
  ];
  const aroundDefault = [
    JS_CHUNK_SIZE - 1,
    JS_CHUNK_SIZE,
    JS_CHUNK_SIZE + 1,
    2 * JS_CHUNK_SIZE + 64,
  ];

  it.each([0, 1, 63, 64, 65, ...aroundSmall])('for %i bytes in pieces of 256', async (size) => {
    const { media, oneCall, chunked, inPlace } = await bothWays(size, { chunkSize: small });
    expect(toHex(chunked)).toBe(toHex(oneCall));
    expect(toHex(inPlace)).toBe(toHex(oneCall));
    expect(toHex(await openBlobAsync(key, oneCall, { chunkSize: small }))).toBe(toHex(media));
  });

  it.each(aroundDefault)('for %i bytes in the default pieces', async (size) => {
    const { media, oneCall, chunked, inPlace } = await bothWays(size);
    expect(same(chunked, oneCall)).toBe(true);
    expect(same(inPlace, oneCall)).toBe(true);
    expect(same(await openBlobAsync(key, chunked), media)).toBe(true);
  });

  it('for a few random sizes up to several MiB', async () => {
    const sizes = Array.from({ length: 4 }, () => Math.floor(Math.random() * 6 * 1024 * 1024));
    for (const size of sizes) {
      const { media, oneCall, chunked, inPlace } = await bothWays(size);
      // The size travels in the compared array so that a failure shows which random size caused
      // it.
      expect([size, same(chunked, oneCall), same(inPlace, oneCall)]).toEqual([size, true, true]);
      expect(same(openBlob(key, chunked), media)).toBe(true);
      expect(same(await openBlobAsync(key, oneCall), media)).toBe(true);
    }
  });

  it('seals in place, into the room it was given', async () => {
    const room = blobRoom(1000);
    blobRoomFile(room).set(nodeRandom(1000));
    expect(await sealBlobInPlace(key, room, nodeRandom)).toBe(room);
    // An empty file still needs a 28-byte room, and the view between nonce and tag then has length
    // 0. One byte less cannot hold both, so blobRoomFile throws.
    expect(blobRoomFile(blobRoom(0))).toHaveLength(0);
    expect(() => blobRoomFile(new Uint8Array(27))).toThrow(RangeError);
  });

  it('refuses a piece size that is not a whole number of blocks', async () => {
    // Each value breaks the rule differently: 0 is not positive, 100 is no multiple of 64, 65.5 is
    // not an integer, and -64 is a multiple but negative.
    for (const chunkSize of [0, 100, 65.5, -64]) {
      await expect(sealBlobAsync(key, nodeRandom(10), nodeRandom, { chunkSize })).rejects.toThrow(
        RangeError,
      );
    }
  });
});

describe('the chunked cipher on RFC 8439 §2.8.2', () => {
  const { key: vectorKey, nonce, aad, plaintext } = RFC8439_AEAD;
  const sealed = toHex(RFC8439_AEAD.sealed);

  // The vector's plaintext has 114 bytes, so pieces of 64 split it into 64 and 50, while the
  // larger sizes take it in one piece.
  it.each([64, 128, JS_CHUNK_SIZE])('seals and opens it in pieces of %i', async (chunkSize) => {
    const out = new Uint8Array(plaintext.length + 16);
    await jsAead.seal(vectorKey, nonce, aad, plaintext, out, { chunkSize });
    expect(toHex(out)).toBe(sealed);
    const back = new Uint8Array(plaintext.length);
    await jsAead.open(vectorKey, nonce, aad, hex(sealed), back, { chunkSize });
    expect(new TextDecoder().decode(back)).toBe(new TextDecoder().decode(plaintext));
  });

  it('agrees with the one-call cipher on an associated data longer than a block', async () => {
    // 77 bytes exceed one 64-byte block and are no multiple of 16 either, so the MAC must also pad
    // them with 3 zero bytes before the ciphertext.
    const longAad = nodeRandom(77);
    const data = nodeRandom(5000);
    const out = new Uint8Array(data.length + 16);
    await jsAead.seal(vectorKey, nonce, longAad, data, out, { chunkSize: 64 });
    expect(toHex(out)).toBe(toHex(chacha20poly1305(vectorKey, nonce, longAad).encrypt(data)));
  });
});

describe('opening a changed blob', () => {
  const media = nodeRandom(1000);
  const blob = sealBlob(key, media, nodeRandom);
  // 1000 bytes of media make a 1028-byte blob: nonce 0 to 11, ciphertext 12 to 1011, tag 1012 to
  // 1027. The list takes the first and last byte of each part, and one inside the body.
  const places = [
    ['the nonce', 0],
    ['the nonce', 11],
    ['the body', 12],
    ['the body', 600],
    ['the body', 1011],
    ['the tag', 1012],
    ['the tag', 1027],
  ] as const;

  it.each(places)('fails when %s changes (byte %i)', async (_, at) => {
    const changed = blob.slice();
    changed[at] ^= 0x80;
    await expect(openBlobAsync(key, changed, { chunkSize: 64 })).rejects.toThrow(NOT_VERIFIED);
  });

  // openBlobAsync clamps the output length at 0 for such blobs; a negative length would raise a
  // RangeError instead of the not-verified message.
  it.each([0, 11, 27])('fails for a blob of %i bytes, too short to hold a tag', async (length) => {
    await expect(openBlobAsync(key, new Uint8Array(length))).rejects.toThrow(NOT_VERIFIED);
  });

  it('fails under another key', async () => {
    await expect(openBlobAsync(blobKeyFor(nodeRandom), blob)).rejects.toThrow(NOT_VERIFIED);
  });

  it('writes nothing before the tag holds, nor after it fails', async () => {
    // The cipher takes the nonce as its own argument, so the 12 bytes in front are left out.
    const sealed = blob.subarray(12);
    for (const changed of [false, true]) {
      const input = sealed.slice();
      if (changed) input[500] ^= 1;
      const out = new Uint8Array(media.length);
      let macPieces = 0;
      let stillEmpty = true;
      // A hand-back after every piece lets the test look at the output between pieces.
      const handBack = async () => {
        // Counts hand-backs that find the output still all zero. The 1000 bytes make 16 pieces of
        // 64, the last one partial, so at least 16 such hand-backs must come before any plaintext
        // is written. Later hand-backs, during decryption, clear stillEmpty.
        if (out.every((b) => b === 0)) macPieces++;
        else stillEmpty = false;
      };
      const opening = jsAead.open(key, blob.subarray(0, 12), BLOB_AAD, input, out, {
        chunkSize: 64,
        sliceMs: 0,
        handBack,
      });
      if (changed) {
        await expect(opening).rejects.toThrow(NOT_VERIFIED);
        // After a failed check both must hold: no hand-back saw a written byte, and none was
        // written after the last one.
        expect([stillEmpty, out.every((b) => b === 0)]).toEqual([true, true]);
      } else {
        await opening;
        expect(same(out, media)).toBe(true);
      }
      // Every piece was authenticated while the output was still untouched.
      expect(macPieces).toBeGreaterThanOrEqual(Math.ceil(media.length / 64));
    }
  });
});
