// The adapter over the native cipher objects, run against their OpenSSL stand-in: what it hands
// them and what it makes of their answers.
import {
  blobKeyFor,
  chooseAead,
  cipherivAead,
  openBlobAsync,
  sealBlob,
  sealBlobAsync,
} from '@/channel';
import { nodeRandom } from '@/channel/testing/fakeShop';
import { nitroCiphers } from './nitroCipher';
import { type CipherArgs, opensslCipherFactory } from './testing/opensslCipherFactory';

const seen: { buffers: ArrayBuffer[] } = { buffers: [] };

/** Takes only whole ArrayBuffers, as the native side does, and records each one. */
const take = (buffer: ArrayBuffer) => {
  expect(buffer).toBeInstanceOf(ArrayBuffer);
  seen.buffers.push(buffer);
  return new Uint8Array(buffer);
};

const standIn = opensslCipherFactory(take);

const aead = cipherivAead(nitroCiphers(standIn), 'stand-in');

test('passes the start-up known-answer check, so the phone would take it', async () => {
  // Identity is the point: a cipher that failed the check would be passed over for the JavaScript
  // one, and toBe would fail.
  expect(await chooseAead(aead)).toBe(aead);
});

test('seals the blobs the JavaScript cipher seals, from views inside larger buffers, and opens them', async () => {
  const key = blobKeyFor(nodeRandom);
  // A view at an offset: only its own bytes may reach the native side.
  const backing = nodeRandom(70_000);
  // 65,000 bytes from offset 1000 of the 70,000; not a multiple of the 4,096-byte chunk size used
  // below.
  const media = backing.subarray(1000, 66_000);
  const reference = sealBlob(key, media, nodeRandom);
  // Replays the nonce the reference blob begins with. Both ciphers then seal under the same key
  // and nonce, so their blobs can be compared byte for byte.
  const nonce = () => reference.slice(0, 12);
  // Emptied because the known-answer test has already put its own buffers in the list.
  seen.buffers = [];
  const blob = await sealBlobAsync(key, media, nonce, { aead, chunkSize: 4096 });
  expect(Buffer.from(blob).equals(Buffer.from(reference))).toBe(true);
  // Passing a view's underlying buffer instead of a copy would show up here as one of 70,000
  // bytes.
  expect(seen.buffers.some((b) => b.byteLength === backing.length)).toBe(false);
  // Opens the blob the JavaScript cipher sealed, so agreement is checked in this direction too.
  const opened = await openBlobAsync(key, reference, { aead, chunkSize: 4096 });
  expect(Buffer.from(opened).equals(Buffer.from(media))).toBe(true);
});

test.each([
  ['the associated data', 'setAAD', 'the cipher refused the associated data'],
  ['the tag', 'setAuthTag', 'the cipher refused the tag'],
] as const)(
  'a native refusal of %s is a failure, never a quiet success',
  (_what, method, message) => {
    const refusing = {
      createCipher: (args: CipherArgs) => {
        const cipher = standIn.createCipher(args);
        return Object.assign(cipher, { [method]: () => false });
      },
    } as unknown as typeof standIn;
    const ciphers = nitroCiphers(refusing);
    const key = new Uint8Array(32);
    const nonce = new Uint8Array(12);
    const options = { authTagLength: 16 };
    expect(() => {
      const d = ciphers.createDecipheriv('chacha20-poly1305', key, nonce, options);
      d.setAAD(new Uint8Array(14), { plaintextLength: 0 });
      d.setAuthTag(new Uint8Array(16));
    }).toThrow(message);
  },
);
