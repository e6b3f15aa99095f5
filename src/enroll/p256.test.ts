import { p256 } from '@noble/curves/nist.js';
import * as fc from 'fast-check';

import { P256Point } from './p256';

test('the group is P-256: its base point, order and field equal the nist module’s', () => {
  expect(P256Point.BASE.toBytes(false)).toEqual(p256.Point.BASE.toBytes(false));
  expect(P256Point.Fn.ORDER).toBe(p256.Point.Fn.ORDER);
  expect(P256Point.Fp.ORDER).toBe(p256.Point.Fp.ORDER);
});

test('multiples, sums and read-back points equal the nist module’s', () => {
  const order = p256.Point.Fn.ORDER;
  const scalar = fc.bigInt({ min: 1n, max: order - 1n });
  fc.assert(
    fc.property(scalar, scalar, (s, t) => {
      const ours = P256Point.BASE.multiply(s).add(P256Point.BASE.multiply(t));
      const theirs = p256.Point.BASE.multiply(s).add(p256.Point.BASE.multiply(t));
      if ((s + t) % order === 0n) {
        // The two cancel: the sum is the point at infinity, which has no byte form.
        expect([ours.is0(), theirs.is0()]).toEqual([true, true]);
        return;
      }
      expect(ours.toBytes(false)).toEqual(theirs.toBytes(false));
      expect(P256Point.fromBytes(theirs.toBytes(true)).equals(ours)).toBe(true);
    }),
    // The generator likes the ends of the range, where two scalars meet the order (seen in CI).
    { numRuns: 30, examples: [[order - 58n, 58n]] },
  );
});

test('a point off the curve is refused', () => {
  const off = p256.Point.BASE.toBytes(false);
  off[64] ^= 1;
  expect(() => P256Point.fromBytes(off)).toThrow();
});
