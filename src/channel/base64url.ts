import { base64Encoder } from './base64Encoder';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Index of each ASCII code in the alphabet, -1 for every other character. */
const INDEX = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/** base64url without padding: the text form of every key, nonce, ciphertext, proof and MAC. */
export const b64u: (bytes: Uint8Array) => string = base64Encoder(ALPHABET, false);

/**
 * Decodes base64url. Trailing "=" are ignored; any other character outside the alphabet fails
 * with "bad base64". Leftover bits are dropped unchecked, as the peers expect (a lone character
 * decodes to nothing).
 */
export function unb64u(text: string): Uint8Array<ArrayBuffer> {
  if (typeof text !== 'string') throw new Error('bad base64');
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61) end--;

  const out = new Uint8Array(Math.floor((end * 6) / 8));
  let pending = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < end; i++) {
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
  return out;
}
