// The app's own layout against answers worked out apart from it (./testing/wireVectors): a
// change on both sides at once, which a round trip cannot see, fails here.
import { bytesToHex as hex, hexToBytes as bytes } from '@noble/hashes/utils.js';

import { b64u, unb64u as unb64 } from '@/channel/encoding/base64url';
import { openBlob, sealBlob } from './blob';
import { openBlobAsync, sealBlobAsync } from './blobChunked';
import { open, seal } from './envelope';
import { sessionKeys } from './keys';
import { RelayTransport } from '@/channel/transport/relayTransport';
import { WIRE } from '@/channel/testing/wireVectors';
import { x25519 } from './x25519';

/**
 * Passed wherever a source of values is required but must stay unused: a call to it throws and
 * fails the test.
 */
const never = () => {
  throw new Error('no randomness is drawn here');
};

test('the direction keys come from the X25519 secret through HKDF, the same from either side', () => {
  // Ties the two device vectors together first, so a mismatch further down cannot come from a
  // public key that does not belong to its private key.
  expect(hex(x25519.getPublicKey(bytes(WIRE.devicePriv)))).toBe(WIRE.devicePub);
  const phone = sessionKeys(bytes(WIRE.devicePriv), bytes(WIRE.shopPub), WIRE.deviceId);
  const shop = sessionKeys(bytes(WIRE.shopPriv), bytes(WIRE.devicePub), WIRE.deviceId);
  // Each side is held against the recorded keys, not against the other side, since a mistake
  // common to both would still make them agree.
  for (const keys of [phone, shop]) {
    expect({ c2s: hex(keys.c2s), s2c: hex(keys.s2c) }).toEqual({ c2s: WIRE.c2s, s2c: WIRE.s2c });
  }
});

describe('an envelope', () => {
  test('seals a call to the very bytes the layout gives', () => {
    const value: unknown = JSON.parse(WIRE.call.json);
    // `seal` encrypts JSON.stringify(value), so parsing and writing again must give back the exact
    // text. Otherwise the ciphertext would differ for a reason that has nothing to do with
    // sealing.
    expect(JSON.stringify(value)).toBe(WIRE.call.json);
    // The recorded nonce replaces a fresh one, which makes the sealed bytes repeatable.
    const envelope = seal(bytes(WIRE.c2s), 'c2s', WIRE.deviceId, value, unb64(WIRE.call.n));
    expect(envelope).toEqual({ v: 1, d: WIRE.deviceId, n: WIRE.call.n, c: WIRE.call.c });
  });

  test("opens the shop's answer sealed by the layout", () => {
    const envelope = { v: 1, d: WIRE.deviceId, n: WIRE.reply.n, c: WIRE.reply.c };
    // Compared as values, because `open` returns parsed JSON and not the text. Key and direction
    // must both be s2c, or verification fails.
    expect(open(bytes(WIRE.s2c), 's2c', envelope)).toEqual(JSON.parse(WIRE.reply.json));
  });
});

describe('a media blob', () => {
  // The sealed blob begins with its nonce: 24 hex digits are 12 bytes. Feeding them back as the
  // random source lets sealing reproduce the recorded blob.
  const nonce = () => bytes(WIRE.blob.sealed.slice(0, 24));

  // The one-call form is wrapped in an async function so that both ways can be awaited by the same
  // test body.
  test.each([
    ['in one call', async () => sealBlob(bytes(WIRE.blob.key), bytes(WIRE.blob.media), nonce)],
    ['in pieces', () => sealBlobAsync(bytes(WIRE.blob.key), bytes(WIRE.blob.media), nonce)],
  ])('is sealed %s to the very bytes the layout gives', async (_way, sealed) => {
    expect(hex(await sealed())).toBe(WIRE.blob.sealed);
  });

  test.each([
    ['in one call', async () => openBlob(bytes(WIRE.blob.key), bytes(WIRE.blob.sealed))],
    ['in pieces', () => openBlobAsync(bytes(WIRE.blob.key), bytes(WIRE.blob.sealed))],
  ])('sealed by the layout opens %s to its media', async (_way, opened) => {
    expect(hex(await opened())).toBe(WIRE.blob.media);
  });
});

test("a blob request carries the device, the second and the layout's MAC", () => {
  const record = {
    deviceId: WIRE.deviceId,
    devicePriv: b64u(bytes(WIRE.devicePriv)),
    devicePub: b64u(bytes(WIRE.devicePub)),
    shopKey: b64u(bytes(WIRE.shopPub)),
    install: 'inst-1',
    commandUrl: 'https://relay.test',
    deviceToken: 'token-abc',
    shopName: 'Test Garage',
    pairedAt: '2026-01-01T00:00:00.000Z',
  };
  // Late in the second: the time stamp is the whole second, never rounded up.
  const clock = () => Number(WIRE.blobMac.ts) * 1000 + 999;
  const relay = new RelayTransport(record, never, fetch, never, clock);
  // If the stamp were 1000, the clock would read 1000999 ms; flooring gives 1000 again, while
  // rounding would give 1001 and change both the stamp and the MAC computed over it.
  expect(relay.blobMac()).toEqual({
    'X-Tolvek-Device': WIRE.deviceId,
    'X-Tolvek-Ts': WIRE.blobMac.ts,
    'X-Tolvek-Mac': WIRE.blobMac.mac,
  });
});
