// Tampered envelopes and blobs: whatever is changed, opening refuses with a plain failure, and
// nothing crashes, hangs or yields a value.
import * as fc from 'fast-check';

import { noteFigure, runs } from '@/testing/soak';
import { b64u, unb64u } from '@/channel/encoding/base64url';
import { openBlob, sealBlob } from './blob';
import { openBlobAsync } from './blobChunked';
import { open, seal, type Envelope } from './envelope';

const KEY = new Uint8Array(32).fill(9);
/**
 * Byte i is (i * 37 + 11) & 0xff, so the sequence runs 11, 48, 85 and so on. With the key fixed
 * too, a failing case that fast-check reports seals to the same bytes when it is replayed.
 */
const random = (n: number) => new Uint8Array(n).map((_, i) => (i * 37 + 11) & 0xff);

/** One change to a text field: a flipped bit of its bytes, cut short, grown, replaced. */
const textChange = fc.oneof(
  fc.record({ t: fc.constant('flip' as const), at: fc.nat(), bit: fc.nat({ max: 7 }) }),
  fc.record({ t: fc.constant('cut' as const), keep: fc.nat() }),
  fc.record({ t: fc.constant('grow' as const), extra: fc.string({ maxLength: 6 }) }),
  fc.record({ t: fc.constant('replace' as const), with: fc.string({ maxLength: 40 }) }),
);
type TextChange = typeof textChange extends fc.Arbitrary<infer T> ? T : never;

/**
 * Flips work on the decoded bytes, not the characters, so the result is still well-formed
 * base64url and gets past decoding to the AEAD check. The outcome may still equal the input, for
 * instance when growing by an empty string, which is why the caller compares meanings afterwards.
 */
function changed(text: string, change: TextChange): string {
  switch (change.t) {
    case 'flip': {
      let bytes: Uint8Array;
      try {
        bytes = unb64u(text);
      } catch {
        // An earlier change in the same list can leave text that no longer decodes; appending a
        // character still alters it.
        return `${text}A`;
      }
      // With no bytes the index below would be at % 0, which is NaN, and the flip would change
      // nothing.
      if (bytes.length === 0) return `${text}A`;
      bytes[change.at % bytes.length] ^= 1 << change.bit;
      return b64u(bytes);
    }
    case 'cut':
      // The remainder is at most length - 1, so a non-empty text loses at least one character:
      // keep 20 on a 16-character nonce leaves 4. Math.max keeps an empty text from dividing by
      // zero.
      return text.slice(0, change.keep % Math.max(1, text.length));
    case 'grow':
      return text + change.extra;
    case 'replace':
      return change.with;
  }
}

/**
 * Compares what `open` would read: `v` and `d` exactly, `n` and `c` by their decoded bytes. A
 * 16-character nonce grown by one "A" still decodes to the same 12 bytes, because the lone
 * character carries no full byte, so that envelope may rightly open.
 */
function saysTheSame(tampered: unknown, sealed: Envelope): boolean {
  if (typeof tampered !== 'object' || tampered === null) return false;
  const e = tampered as Record<string, unknown>;
  if (e.v !== 1 || e.d !== sealed.d || typeof e.n !== 'string' || typeof e.c !== 'string') {
    return false;
  }
  try {
    return (
      b64u(unb64u(e.n)) === b64u(unb64u(sealed.n)) && b64u(unb64u(e.c)) === b64u(unb64u(sealed.c))
    );
  } catch {
    // A field that does not decode cannot say the same, so the envelope counts as tampered and
    // `open` has to refuse it.
    return false;
  }
}

/**
 * Up to three of these are applied in order, each to the result of the one before. A change of
 * direction leaves the envelope alone and opens it as c2s, which must fail because the direction
 * is part of the associated data.
 */
const envelopeChange = fc.oneof(
  fc.record({
    field: fc.constantFrom('n' as const, 'c' as const, 'd' as const),
    change: textChange,
  }),
  fc.record({ field: fc.constant('v' as const), value: fc.anything() }),
  fc.record({ field: fc.constant('direction' as const) }),
  fc.record({ field: fc.constant('whole' as const), value: fc.anything() }),
);

describe('tampered envelopes', () => {
  // `tampered` is counted before opening and `refused` only after the assertion holds, so the two
  // differ once a case fails. `unchanged` counts the runs that had nothing to refuse.
  const figures = { tampered: 0, refused: 0, unchanged: 0 };
  afterAll(() => noteFigure('tampered envelopes', figures));

  it('are all refused with a plain failure', () => {
    fc.assert(
      fc.property(
        fc.jsonValue(),
        fc.array(envelopeChange, { minLength: 1, maxLength: 3 }),
        (value, changes) => {
          const sealed = seal(KEY, 's2c', 'device-1', value, random(12));
          // The copy leaves `sealed` as the reference that the final comparison needs.
          let envelope: unknown = { ...sealed };
          let direction: 'c2s' | 's2c' = 's2c';
          for (const c of changes) {
            if (c.field === 'direction') direction = 'c2s';
            else if (c.field === 'whole') envelope = c.value;
            else if (c.field === 'v') envelope = { ...(envelope as object), v: c.value };
            else if (typeof envelope === 'object' && envelope !== null) {
              // Reached only while the envelope is still an object. A member that a replacement
              // lacks becomes the text "undefined" and is changed like any other.
              const e = envelope as Envelope;
              envelope = { ...e, [c.field]: changed(String(e[c.field]), c.change) };
            }
          }
          // A change can put back what was there, or add bits the text form drops; only a change
          // of what the envelope says must be refused.
          if (direction === 's2c' && saysTheSame(envelope, sealed)) {
            figures.unchanged += 1;
            return;
          }
          figures.tampered += 1;
          // Stays undefined if `open` returns, so a tampered envelope that yields a value fails
          // the assertion below just as a thrown non-Error would.
          let failure: unknown;
          try {
            open(KEY, direction, envelope);
          } catch (error) {
            failure = error;
          }
          expect(failure).toBeInstanceOf(Error);
          figures.refused += 1;
        },
      ),
      { numRuns: runs(2_000, 105_000) },
    );
  });
});

/**
 * Each kind is a real change, so no comparison is needed here: growth adds at least one byte, a
 * cut drops at least one, and the key index stays within the 32 bytes.
 */
const blobChange = fc.oneof(
  fc.record({ t: fc.constant('flip' as const), at: fc.nat(), bit: fc.nat({ max: 7 }) }),
  fc.record({ t: fc.constant('cut' as const), keep: fc.nat() }),
  fc.record({
    t: fc.constant('grow' as const),
    extra: fc.uint8Array({ minLength: 1, maxLength: 8 }),
  }),
  fc.record({ t: fc.constant('key' as const), at: fc.nat({ max: 31 }) }),
);

describe('tampered blobs', () => {
  const figures = { tampered: 0, refused: 0 };
  afterAll(() => noteFigure('tampered blobs', figures));

  it('are all refused, by the whole-file and the piecewise opening alike', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 300 }), blobChange, async (media, change) => {
        const blob = sealBlob(KEY, media, random);
        let key = KEY;
        let tampered: Uint8Array = blob;
        if (change.t === 'flip') {
          // A copy, so that the flip does not write into the sealed blob itself.
          tampered = blob.slice();
          tampered[change.at % blob.length] ^= 1 << change.bit;
        } else if (change.t === 'cut') {
          tampered = blob.subarray(0, change.keep % blob.length);
        } else if (change.t === 'grow') {
          tampered = new Uint8Array([...blob, ...change.extra]);
        } else {
          // KEY is shared by every run of both suites; flipping a bit in place would spoil the
          // later ones. Here one byte goes from 9 to 8.
          key = KEY.slice();
          key[change.at] ^= 1;
        }
        // Two per run, one for each way of opening; `refused` catches up only when both have
        // failed.
        figures.tampered += 2;
        expect(() => openBlob(key, tampered)).toThrow();
        // Pieces of 64 are small against media of up to 300 bytes, so the longer blobs span
        // several. The failure must arrive as a rejected promise.
        await expect(openBlobAsync(key, tampered, { chunkSize: 64 })).rejects.toBeInstanceOf(Error);
        figures.refused += 2;
      }),
      { numRuns: runs(1_000, 50_000) },
    );
  });
});
