/*
 * Holds the cryptographic building blocks against published RFC vectors and against Node's own
 * crypto module, so that an error shared by sealing and opening cannot hide behind a successful
 * round trip. Byte strings are written as hex or as runs of consecutive values.
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { createHmac, hkdfSync } from 'node:crypto';

import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { aeadOpen, aeadSeal } from './aead';
import { b64u } from '@/channel/encoding/base64url';
import { generateKeyPair, sessionKeys } from './keys';
import { pairProof } from './pairProof';
import { RFC8439_AEAD } from './rfc8439Vector';

const hex = (text: string) => hexToBytes(text.replace(/\s+/g, ''));
const toHex = bytesToHex;
/**
 * Both ends are included: `range(0xf0, 0xf9)` gives ten bytes.
 */
const range = (from: number, to: number) =>
  Uint8Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('ChaCha20-Poly1305, RFC 8439 §2.8.2', () => {
  const { key, nonce, aad, plaintext } = RFC8439_AEAD;
  const sealed = toHex(RFC8439_AEAD.sealed);

  it.each([
    ['as an envelope seals', 0],
    ['behind a blob nonce', 12],
  ])('seals %s', (_, headroom) => {
    // The headroom comes before the ciphertext and adds to the length, but must leave the sealed
    // bytes themselves unchanged.
    const out = aeadSeal(key, nonce, aad, plaintext, headroom);
    expect(out).toHaveLength(headroom + plaintext.length + 16);
    expect(toHex(out.subarray(headroom))).toBe(sealed);
  });

  it('opens the vector and refuses a changed tag', () => {
    expect(aeadOpen(key, nonce, aad, hex(sealed))).toEqual(plaintext);
    const changed = hex(sealed);
    // The last byte belongs to the 16-byte tag, and one flipped bit must be enough for refusal.
    // `hex` decoded a fresh array, so the vector stays intact for other tests.
    changed[changed.length - 1] ^= 1;
    expect(() => aeadOpen(key, nonce, aad, changed)).toThrow('could not be verified');
  });
});

describe('X25519, RFC 7748 §6.1', () => {
  const alice = hex('77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a');
  const alicePub = hex('8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a');
  const bob = hex('5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb');
  const bobPub = hex('de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f');
  const shared = hex('4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742');

  it('derives the public keys from the drawn private keys', () => {
    // The stub hands out the RFC's private key as if it were drawn. `priv` must come back
    // unclamped: clamping would turn its first byte from 0x77 into 0x70.
    expect(generateKeyPair(() => alice)).toEqual({ priv: alice, pub: alicePub });
    expect(generateKeyPair(() => bob).pub).toEqual(bobPub);
  });

  it('gives both sides the direction keys of HKDF over the shared secret', () => {
    const info = (direction: string) => `tolvek-m1 ${direction}`;
    // The expected keys come from Node's HKDF with the device id as salt and the direction in the
    // info text, which fixes both labels as well as the derivation.
    const expected = {
      c2s: new Uint8Array(hkdfSync('sha256', shared, 'dev-1', info('c2s'), 32)),
      s2c: new Uint8Array(hkdfSync('sha256', shared, 'dev-1', info('s2c'), 32)),
    };
    expect(sessionKeys(alice, bobPub, 'dev-1')).toEqual(expected);
    expect(sessionKeys(bob, alicePub, 'dev-1')).toEqual(expected);
  });
});

// SHA-256 yields 32 bytes per HKDF round, so 42 bytes take two rounds and 82 take three, the last
// one cut short. Case 3 covers an empty salt and info.
describe('HKDF-SHA256, RFC 5869', () => {
  it.each([
    [
      'case 1',
      new Uint8Array(22).fill(0x0b),
      range(0x00, 0x0c),
      range(0xf0, 0xf9),
      42,
      '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865',
    ],
    [
      'case 2',
      range(0x00, 0x4f),
      range(0x60, 0xaf),
      range(0xb0, 0xff),
      82,
      'b11e398dc80327a1c8e7f78c596a49344f012eda2d4efad8a050cc4c19afa97c59045a99cac7827271cb41c65e590e09' +
        'da3275600c2f09b8367793a9aca3db71cc30c58179ec3e87c14c01d5c1f3434f1d87',
    ],
    [
      'case 3',
      new Uint8Array(22).fill(0x0b),
      new Uint8Array(0),
      new Uint8Array(0),
      42,
      '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8',
    ],
  ])('%s', (_, ikm, salt, info, length, okm) => {
    expect(toHex(hkdf(sha256, ikm, salt, info, length))).toBe(okm);
  });
});

describe('pairProof', () => {
  it('ends the message with "|" for an empty device name', () => {
    const secret = range(1, 32);
    const pub = range(100, 131);
    const expected = createHmac('sha256', secret)
      .update(`pair|ABC123|${b64u(pub)}|`)
      .digest('base64url');
    const proof = pairProof(secret, 'ABC123', pub, '');
    expect(proof).toBe(expected);
    // A 32-byte MAC is 256 bits; at six bits a character that takes 43 characters without padding.
    expect(proof).toHaveLength(43);
  });
});
