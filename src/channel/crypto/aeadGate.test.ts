/*
 * Compares a cipher reached through Node's createCipheriv style of interface with the JavaScript
 * one, then checks how chooseAead decides between them. OpenSSL, wrapped by cipherivAead, plays
 * the native cipher: the first suite holds its blobs against those of sealBlob. The second hands
 * chooseAead the intact wrapper, nothing at all, and copies of the wrapper with a single method
 * replaced. Each replacement breaks a different promise of ChunkedAead, and the expected answer is
 * then the jsAead object itself.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import * as nodeCrypto from 'node:crypto';

import { NOT_VERIFIED } from './aead';
import { jsAead } from './jsChunkedCipher';
import { chooseAead, KNOWN_BLOB } from './aeadGate';
import { BLOB_AAD, blobKeyFor, sealBlob } from './blob';
import { openBlobAsync, sealBlobAsync } from './blobChunked';
import type { ChunkedAead } from './chunkedCipher';
import { cipherivAead, type CipherivModule } from './cipherivChunkedCipher';
import { nodeRandom } from '@/channel/testing/fakeShop';

/** OpenSSL behind the same Node-style interface that the phone's native library offers. */
const openssl = cipherivAead(nodeCrypto as unknown as CipherivModule, 'node:crypto');

const toHex = bytesToHex;

/** A candidate that is right except for one flaw. */
const flawed = (flaw: Partial<ChunkedAead>): ChunkedAead => ({
  ...openssl,
  name: 'flawed',
  ...flaw,
});

describe('the Node-style native cipher', () => {
  // OpenSSL stands in for the phone's native cipher here: these run where it is at hand.
  beforeAll(() => expect(nodeCrypto.getCiphers()).toContain('chacha20-poly1305'));

  it('seals the blobs the JavaScript cipher seals, and opens them', async () => {
    const key = blobKeyFor(nodeRandom);
    // Size 0 leaves only nonce and tag; 1000 bytes in pieces of 64 make 15 full pieces and a last
    // one of 40; 3 MiB + 5 ends off a block boundary at the default piece size.
    for (const [size, chunkSize] of [
      [0, undefined],
      [1000, 64],
      [3 * 1024 * 1024 + 5, undefined],
    ] as const) {
      const media = nodeRandom(size);
      const reference = sealBlob(key, media, nodeRandom);
      // Replays the nonce sealBlob drew, since a fresh one would make the two blobs differ in
      // every part.
      const nonce = () => reference.slice(0, 12);
      const blob = await sealBlobAsync(key, media, nonce, { aead: openssl, chunkSize });
      expect(toHex(blob)).toBe(toHex(reference));
      const opened = await openBlobAsync(key, reference, { aead: openssl, chunkSize });
      expect(toHex(opened)).toBe(toHex(media));
    }
  });

  it('refuses a changed blob and leaves the output untouched', async () => {
    const key = blobKeyFor(nodeRandom);
    const blob = sealBlob(key, nodeRandom(5000), nodeRandom);
    // Byte 2000 lies in the ciphertext, which fills bytes 12 to 5011.
    blob[2000] ^= 1;
    const out = new Uint8Array(5000);
    await expect(
      openssl.open(key, blob.subarray(0, 12), BLOB_AAD, blob.subarray(12), out, { chunkSize: 64 }),
    ).rejects.toThrow(NOT_VERIFIED);
    expect(out.every((b) => b === 0)).toBe(true);
  });
});

describe('choosing the blob cipher at start-up', () => {
  it('our known blob is what OpenSSL makes of it', () => {
    const { key, media, blob } = KNOWN_BLOB;
    // Uses node:crypto directly, not the wrapper, so the known blob is confirmed independently of
    // the chunked code it later judges.
    const c = nodeCrypto.createCipheriv('chacha20-poly1305', key, blob.subarray(0, 12), {
      authTagLength: 16,
    });
    c.setAAD(BLOB_AAD, { plaintextLength: media.length });
    const sealed = Buffer.concat([
      blob.subarray(0, 12),
      c.update(media),
      c.final(),
      c.getAuthTag(),
    ]);
    expect(toHex(sealed)).toBe(toHex(blob));
  });

  it('takes a native cipher that answers rightly', async () => {
    expect(nodeCrypto.getCiphers()).toContain('chacha20-poly1305');
    expect(await chooseAead(openssl)).toBe(openssl);
  });

  it('keeps the JavaScript cipher without a native one', async () => {
    expect(await chooseAead(undefined)).toBe(jsAead);
  });

  const flipsOneByte = flawed({
    async seal(key, nonce, aad, plaintext, sealed, options) {
      await openssl.seal(key, nonce, aad, plaintext, sealed, options);
      if (sealed.length > 100) sealed[100] ^= 1;
    },
  });
  const acceptsAnyTag = flawed({
    async open(key, nonce, aad, sealed, out) {
      const ciphertext = sealed.subarray(0, out.length);
      // The bare chacha20 cipher takes a 16-byte IV: a little-endian block counter, then the
      // nonce. Counting starts at 1 because the AEAD spends block 0 on the Poly1305 key. The
      // plaintext comes out right and the tag is never read, so just the changed blobs expose this
      // candidate.
      const counterOneAndNonce = Buffer.concat([Buffer.from([1, 0, 0, 0]), nonce]);
      out.set(nodeCrypto.createDecipheriv('chacha20', key, counterOneAndNonce).update(ciphertext));
    },
  });
  const decryptsBeforeChecking = flawed({
    async open(key, nonce, aad, sealed, out) {
      const d = nodeCrypto.createDecipheriv('chacha20-poly1305', key, nonce, { authTagLength: 16 });
      d.setAAD(aad, { plaintextLength: out.length });
      d.setAuthTag(sealed.subarray(out.length));
      // The plaintext reaches the output here, while a wrong tag makes final() throw one line
      // later. The candidate therefore does reject changed blobs, and it is the all-zero check on
      // the output that rules it out.
      out.set(d.update(sealed.subarray(0, out.length)));
      d.final();
    },
  });
  const missing = flawed({
    async seal() {
      throw new Error('Failed to get NitroModules: The native "NitroModules" could not be found.');
    },
  });

  it.each([
    ['gives a wrong byte', flipsOneByte],
    ['accepts a changed tag', acceptsAnyTag],
    ['writes plaintext before the tag is checked', decryptsBeforeChecking],
    ['is not in the build', missing],
  ])('falls back to JavaScript when the native cipher %s', async (_, candidate) => {
    expect(await chooseAead(candidate)).toBe(jsAead);
  });
});
