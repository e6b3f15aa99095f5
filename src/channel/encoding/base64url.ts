import { base64Encoder, pacedBase64Encoder } from './base64Encoder';
import { inPieces, type PaceOptions } from '@/channel/crypto/handBack';
import { utf8 } from './utf8';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Index of each byte in the alphabet, -1 for every other byte. */
const INDEX = (() => {
  const table = new Int8Array(256).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/** What decoding says of a text that is not base64url. */
export const BAD_BASE64 = 'bad base64';

/** base64url without padding: the text form of every key, nonce, ciphertext, proof and MAC. */
export const b64u: (bytes: Uint8Array) => string = base64Encoder(ALPHABET, false);

/** `b64u` a piece at a time, for large ciphertexts: the thread is handed back between pieces. */
export const b64uAsync = pacedBase64Encoder(ALPHABET, false);

/** Characters decoded per piece by `unb64uAsync`: a multiple of 4, so every piece is whole groups. */
const DECODE_PIECE = 16 * 1024;

/**
 * The character codes of a base64url text: a text's UTF-8 bytes, where any character outside
 * ASCII is bytes no alphabet holds. Bytes are given as they are (an answer's own, read as
 * ASCII), so that a long ciphertext is decoded where it arrived.
 */
function codesOf(text: string | Uint8Array): Uint8Array {
  if (text instanceof Uint8Array) return text;
  if (typeof text !== 'string') throw new Error(BAD_BASE64);
  return utf8(text);
}

/** The number of codes before any trailing "=". */
function unpaddedLength(codes: Uint8Array): number {
  let end = codes.length;
  while (end > 0 && codes[end - 1] === 61) end--;
  return end;
}

/**
 * Decodes codes [from, to) of `codes`, `from` a multiple of 4, into their place in `out`: four
 * characters to three bytes at a time, then the one to three left over.
 */
function decodeRange(codes: Uint8Array, from: number, to: number, out: Uint8Array): void {
  const whole = from + ((to - from) & ~3);
  let o = (from / 4) * 3;
  for (let i = from; i < whole; i += 4, o += 3) {
    const a = INDEX[codes[i]];
    const b = INDEX[codes[i + 1]];
    const c = INDEX[codes[i + 2]];
    const d = INDEX[codes[i + 3]];
    if ((a | b | c | d) < 0) throw new Error(BAD_BASE64);
    const group = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = group >>> 16;
    out[o + 1] = group >>> 8;
    out[o + 2] = group;
  }
  let group = 0;
  for (let i = whole; i < to; i++) {
    const value = INDEX[codes[i]];
    if (value < 0) throw new Error(BAD_BASE64);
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
 * decodes to nothing). Takes the text, or its characters' codes as bytes.
 */
export function unb64u(text: string | Uint8Array): Uint8Array<ArrayBuffer> {
  const codes = codesOf(text);
  const end = unpaddedLength(codes);
  const out = new Uint8Array(Math.floor((end * 6) / 8));
  decodeRange(codes, 0, end, out);
  return out;
}

/** `unb64u` a piece at a time, for large ciphertexts: the thread is handed back between pieces. */
export async function unb64uAsync(
  text: string | Uint8Array,
  options?: PaceOptions,
): Promise<Uint8Array<ArrayBuffer>> {
  const codes = codesOf(text);
  const end = unpaddedLength(codes);
  const out = new Uint8Array(Math.floor((end * 6) / 8));
  await inPieces(end, DECODE_PIECE, options, (from, to) => decodeRange(codes, from, to, out));
  return out;
}
