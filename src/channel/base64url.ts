import { base64Encoder, pacedBase64Encoder } from './base64Encoder';
import { inPieces, type PaceOptions } from './handBack';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Index of each ASCII code in the alphabet, -1 for every other character. */
const INDEX = (() => {
  const table = new Int8Array(128).fill(-1);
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

/** Decodes characters [from, to) of `text`, `from` a multiple of 4, into their place in `out`. */
function decodeRange(text: string, from: number, to: number, out: Uint8Array): void {
  let pending = 0;
  let bits = 0;
  let o = (from / 4) * 3;
  for (let i = from; i < to; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? INDEX[code] : -1;
    if (value < 0) throw new Error('bad base64');
    pending = ((pending << 6) | value) & 0x3fff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (pending >>> bits) & 0xff;
    }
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
