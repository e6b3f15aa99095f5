/*
 * Checks base64url in both directions, first on small hand-worked cases and then against Node's
 * own encoder on longer input. The direct and the paced functions are held to the same expected
 * results, so cutting the work into pieces must not show in the output. Refusals are checked for
 * both as well.
 */
import { Buffer } from 'node:buffer';

import { b64u, b64uAsync, unb64u, unb64uAsync } from './base64url';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('base64url', () => {
  // The bytes are picked to reach both "-" and "_". For 0xfb the first six bits are 62, "-", and
  // the last two, filled up with zeros, are 48, "w".
  it.each([
    ['no bytes', bytes(), ''],
    ['one byte', bytes(0xfb), '-w'],
    ['two bytes', bytes(0xfb, 0xff), '-_8'],
    ['three bytes', bytes(0xfb, 0xff, 0xbf), '-_-_'],
  ])('encodes %s without padding', (_, input, text) => {
    expect(b64u(input)).toBe(text);
  });

  it('gives 16 characters for a nonce and 43 for a key', () => {
    expect(b64u(new Uint8Array(12))).toHaveLength(16);
    expect(b64u(new Uint8Array(32))).toHaveLength(43);
  });

  // "AB" stands for the values 0 and 1, twelve bits of which only the first eight make a byte; the
  // set bit lies in the four that are dropped.
  it.each([
    ['the empty text', '', bytes()],
    ['"=" alone', '=', bytes()],
    ['two zero characters and padding', 'AA==', bytes(0)],
    ['a lone character', 'Q', bytes()],
    ['three characters', '-_8', bytes(0xfb, 0xff)],
    ['leftover bits, unchecked', 'AB', bytes(0)],
  ])('decodes %s', (_, text, expected) => {
    expect(unb64u(text)).toEqual(expected);
  });

  // "ab=c" fails because "=" is ignored only at the end of the text.
  it.each(['a+b', 'a/b', 'ab cd', 'ab=c', 'é'])('refuses %p', (text) => {
    expect(() => unb64u(text)).toThrow('bad base64');
  });

  it('round-trips every length from 0 to 64', () => {
    for (let n = 0; n <= 64; n++) {
      const input = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 0xff);
      expect(unb64u(b64u(input))).toEqual(input);
    }
  });

  it('encodes across its internal pieces like Node does', () => {
    // The 20,000 bytes leave a tail of two and give 26,667 characters, which is several pieces of
    // 8192 where there is no TextDecoder.
    const input = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 131) & 0xff);
    expect(b64u(input)).toBe(Buffer.from(input).toString('base64url'));
  });

  it('gives the same bytes and text in pieces, handing back between them, as in one go', async () => {
    let handBacks = 0;
    const everyPiece = { sliceMs: 0, handBack: async () => void handBacks++ };
    // The lengths cover empty input, tails without a whole group, exactly one encoding piece, one
    // byte more, and nine pieces with a tail.
    for (const n of [0, 1, 2, 12 * 1024, 12 * 1024 + 1, 100_001]) {
      const input = Uint8Array.from({ length: n }, (_, i) => (i * 131 + n) & 0xff);
      const text = Buffer.from(input).toString('base64url');
      expect(await b64uAsync(input, everyPiece)).toBe(text);
      expect(await unb64uAsync(`${text}==`, everyPiece)).toEqual(input);
    }
    expect(handBacks).toBeGreaterThan(10);
    // The bad character sits at index 40,000, in the third piece of 16,384, so the promise must
    // reject even after earlier pieces have decoded.
    const late = `${'A'.repeat(40_000)}+`;
    await expect(unb64uAsync(late, everyPiece)).rejects.toThrow('bad base64');
  });
});
