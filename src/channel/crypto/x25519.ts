// X25519 (RFC 7748) from noble's Montgomery ladder alone. Its ed25519 module would bring the
// Edwards curve, FROST, OPRF and hash-to-curve along, about 57 KB the app never runs.
import { montgomery } from '@noble/curves/abstract/montgomery.js';
import { pow } from '@noble/curves/abstract/modular.js';

/** The field prime of curve25519, 2^255 - 19. */
const P = BigInt('0x7fffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffed');

/** RFC 7748 section 5: clear the three low bits and the top bit, set the second highest. */
function clamp(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const scalar = Uint8Array.from(bytes);
  scalar[0] &= 248;
  scalar[31] &= 127;
  scalar[31] |= 64;
  return scalar;
}

export const x25519 = montgomery({
  P,
  type: 'x25519',
  powPminus2: (x: bigint) => pow(x, P - 2n, P),
  adjustScalarBytes: clamp,
});
