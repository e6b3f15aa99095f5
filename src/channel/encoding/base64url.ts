import { base64Encoder, pacedBase64Encoder } from './base64Encoder';
import { inPieces, type PaceOptions } from '@/channel/crypto/handBack';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Index of each code below 256 in the alphabet, -1 for every other character. */
const INDEX = (() => {
  const table = new Int8Array(256).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/** base64url without padding: the text form of every key, nonce, ciphertext, proof and MAC. */
export const b64u: (bytes: Uint8Array) => string = base64Encoder(ALPHABET, false);

/** `b64u` a piece at a time, for large ciphertexts: the thread is handed back between pieces. */
export const b64uAsync = pacedBase64Encoder(ALPHABET, false);

/** Characters decoded per piece by `unb64uAsync`: a multiple of 4, so every piece is whole groups. */
const DECODE_PIECE = 16 * 1024;

/** The text's length without trailing "="; fails on what is not a text. */
function unpaddedLength(text: string): number {
  if (typeof text !== 'string') throw new Error('bad base64');
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61) end--;
  return end;
}

/**
 * Decodes characters [from, to) of `text`, `from` a multiple of 4, into their place in `out`:
 * four characters to three bytes at a time, then the one to three left over.
 */
function decodeRange(text: string, from: number, to: number, out: Uint8Array): void {
  const whole = from + ((to - from) & ~3);
  let o = (from / 4) * 3;
  for (let i = from; i < whole; i += 4, o += 3) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) > 255) throw new Error('bad base64');
    const a = INDEX[c0];
    const b = INDEX[c1];
    const c = INDEX[c2];
    const d = INDEX[c3];
    if ((a | b | c | d) < 0) throw new Error('bad base64');
    const group = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = group >>> 16;
    out[o + 1] = group >>> 8;
    out[o + 2] = group;
  }
  let group = 0;
  for (let i = whole; i < to; i++) {
    const code = text.charCodeAt(i);
    const value = code < 256 ? INDEX[code] : -1;
    if (value < 0) throw new Error('bad base64');
    group = (group << 6) | value;
  }
  // Two characters carry one byte and three carry two; the bits beyond are dropped.
  if (to - whole === 2) out[o] = group >>> 4;
  else if (to - whole === 3) {
    out[o] = group >>> 10;
    out[o + 1] = group >>> 2;
  }
}

/**
 * Decodes base64url. Trailing "=" are ignored; any other character outside the alphabet fails
 * with "bad base64". Leftover bits are dropped unchecked, as the peers expect (a lone character
 * decodes to nothing).
 */
export function unb64u(text: string): Uint8Array<ArrayBuffer> {
  const end = unpaddedLength(text);
  const out = new Uint8Array(Math.floor((end * 6) / 8));
  decodeRange(text, 0, end, out);
  return out;
}

/** `unb64u` a piece at a time, for large ciphertexts: the thread is handed back between pieces. */
export async function unb64uAsync(
  text: string,
  options?: PaceOptions,
): Promise<Uint8Array<ArrayBuffer>> {
  const end = unpaddedLength(text);
  const out = new Uint8Array(Math.floor((end * 6) / 8));
  await inPieces(end, DECODE_PIECE, options, (from, to) => decodeRange(text, from, to, out));
  return out;
}
