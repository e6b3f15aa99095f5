/*
 * Holds the ladder-only X25519 to fixed answers from RFC 7748 and then to noble's full curve
 * module, which serves here as the reference. The fixed answers catch an error both modules might
 * share, and the random comparison covers inputs the RFC does not list. Refusal of a low-order
 * peer key is checked on both, so the smaller build must be as strict as the full one.
 */
import { x25519 as fullX25519 } from '@noble/curves/ed25519.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import * as fc from 'fast-check';

import { x25519 } from './x25519';

test.each([
  // RFC 7748 section 5.2, the first scalar multiplication.
  [
    'a546e36bf0527c9d3b16154b82465edd62144c0ac1fc5a18506a2244ba449ac4',
    'e6db6867583030db3594c1a424b15f7c726624ec26b3353b10a903a6d0ab1c4c',
    'c3da55379de9c6908e94ea4df28d084f32eccf03491c71f754b4075577a28552',
  ],
  // RFC 7748 section 6.1: Alice's secret with Bob's public key.
  [
    '77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a',
    'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f',
    '4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742',
  ],
])('the known answer of %s', (scalar, u, out) => {
  // The scalars go in unclamped, so this covers clamping too: the first one starts with a5, which
  // becomes a0, and ends with c4, which becomes 44.
  expect(bytesToHex(x25519.scalarMult(hexToBytes(scalar), hexToBytes(u)))).toBe(out);
});

test('public keys of RFC 7748 section 6.1, and one shared secret from either side', () => {
  const alice = hexToBytes('77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a');
  const bob = hexToBytes('5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb');
  expect(bytesToHex(x25519.getPublicKey(alice))).toBe(
    '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a',
  );
  expect(bytesToHex(x25519.getPublicKey(bob))).toBe(
    'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f',
  );
  // Equality alone would not show that the secret is right; the section 6.1 row in the table above
  // pins its value.
  expect(x25519.getSharedSecret(bob, x25519.getPublicKey(alice))).toEqual(
    x25519.getSharedSecret(alice, x25519.getPublicKey(bob)),
  );
});

test('a peer key of low order is refused, as by the full curve module', () => {
  const secret = new Uint8Array(32).fill(7);
  // Clamping makes every scalar a multiple of 8, so a low-order point gives the same result
  // whatever the secret is. The call must throw instead of returning a shared value that the
  // secret had no part in.
  expect(() => x25519.getSharedSecret(secret, new Uint8Array(32))).toThrow();
  expect(() => fullX25519.getSharedSecret(secret, new Uint8Array(32))).toThrow();
});

test('keys and shared secrets equal those of the full curve module', () => {
  // Any 32 bytes will do as a private key, because clamping brings them into form; nothing has to
  // be filtered out.
  const key = fc.uint8Array({ minLength: 32, maxLength: 32 });
  fc.assert(
    fc.property(key, key, (a, b) => {
      // One peer key from the reference module goes to both sides, so a difference in the secrets
      // can only come from the multiplication.
      const pubB = fullX25519.getPublicKey(b);
      expect(x25519.getPublicKey(a)).toEqual(fullX25519.getPublicKey(a));
      expect(x25519.getSharedSecret(a, pubB)).toEqual(fullX25519.getSharedSecret(a, pubB));
    }),
    { numRuns: 50 },
  );
});
