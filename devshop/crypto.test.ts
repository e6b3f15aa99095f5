// The shop side's layout against the answers the app is pinned to: were both sides changed
// alike, their round trips would still pass, and these would not.
import { WIRE } from '../src/channel/testing/wireVectors';
import { blobMac, envelopeJson, open, openBlob, seal, sessionKeys, unb64u } from './crypto';

const bytes = (hex: string) => Buffer.from(hex, 'hex');
const shopPair = { priv: bytes(WIRE.shopPriv), pub: bytes(WIRE.shopPub) };
/**
 * Derived from the shop's private key and the phone's public key, the reverse of what the phone
 * holds; both must reach the same pair.
 */
const keys = sessionKeys(shopPair, bytes(WIRE.devicePub), WIRE.deviceId);

test('the shop derives the same direction keys', () => {
  expect({ c2s: keys.c2s.toString('hex'), s2c: keys.s2c.toString('hex') }).toEqual({
    c2s: WIRE.c2s,
    s2c: WIRE.s2c,
  });
});

// Calls travel under c2s and answers under s2c, so each row pairs a direction with its own key.
test.each([
  ['a call', 'c2s', WIRE.call, keys.c2s],
  ['an answer', 's2c', WIRE.reply, keys.s2c],
] as const)('the shop opens %s sealed by the layout', (_what, direction, sealed, key) => {
  const envelope = { v: 1, d: WIRE.deviceId, n: sealed.n, c: sealed.c } as const;
  expect(open(key, direction, envelope)).toEqual(JSON.parse(sealed.json));
});

test('the shop opens a blob sealed by the layout and checks its MAC alike', () => {
  expect(openBlob(bytes(WIRE.blob.key), bytes(WIRE.blob.sealed)).toString('hex')).toBe(
    WIRE.blob.media,
  );
  // The MAC is made with the c2s key over the device id and timestamp.
  expect(blobMac(keys.c2s, WIRE.deviceId, WIRE.blobMac.ts)).toEqual(unb64u(WIRE.blobMac.mac));
});

test.each([WIRE.deviceId, 'a "quoted" \\ phone – 油', ''])(
  'the envelope of %p is written as JSON would write it',
  (d) => {
    const envelope = seal(keys.s2c, 's2c', d, { s: 200, b: ['Öl'] });
    // Compares text, not parsed values, so member order and spacing count too.
    expect(envelopeJson(envelope).toString('utf8')).toBe(JSON.stringify(envelope));
  },
);
