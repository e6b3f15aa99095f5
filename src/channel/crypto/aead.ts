import { chacha20poly1305 } from '@noble/ciphers/chacha.js';

export const NONCE_LENGTH = 12;
export const TAG_LENGTH = 16;

/** What every sealed thing says when it does not verify: wrong key, or changed on the way. */
export const NOT_VERIFIED = 'The data from the shop could not be verified';

/**
 * ChaCha20-Poly1305 (RFC 8439) into one fresh buffer: `headroom` free bytes in front, then the
 * ciphertext and its tag. Sealing straight into the final layout saves a copy of large media.
 */
export function aeadSeal(
  key: Uint8Array,
  nonce: Uint8Array,
  aad: Uint8Array,
  plaintext: Uint8Array,
  headroom = 0,
): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(headroom + plaintext.length + TAG_LENGTH);
  chacha20poly1305(key, nonce, aad).encrypt(plaintext, out.subarray(headroom));
  return out;
}

/** Verifies and decrypts ciphertext-and-tag into one fresh buffer of the plaintext's length. */
export function aeadOpen(
  key: Uint8Array,
  nonce: Uint8Array,
  aad: Uint8Array,
  sealed: Uint8Array,
): Uint8Array<ArrayBuffer> {
  if (nonce.length !== NONCE_LENGTH || sealed.length < TAG_LENGTH) throw new Error(NOT_VERIFIED);
  const cipher = chacha20poly1305(key, nonce, aad);
  const out = new Uint8Array(sealed.length - TAG_LENGTH);
  try {
    cipher.decrypt(sealed, out);
  } catch {
    throw new Error(NOT_VERIFIED);
  }
  return out;
}
