import { NOT_VERIFIED, TAG_LENGTH } from './aead';
import type { PaceOptions } from './handBack';

/** How large work is cut up: the piece size, and how often the thread is handed back. */
export interface ChunkOptions extends PaceOptions {
  /** Bytes per piece; a multiple of 64, the ChaCha20 block. */
  chunkSize?: number;
}

/**
 * ChaCha20-Poly1305 (RFC 8439) done a piece at a time, handing the thread back between pieces.
 * The JavaScript form and the phone's native one both stand behind this.
 */
export interface ChunkedAead {
  /** Which implementation this is, for benchmarks and diagnostics. */
  readonly name: string;
  /**
   * Writes the ciphertext and then the 16-byte tag into `sealed` (plaintext length + 16). The
   * first bytes of `sealed` may be the plaintext's own, to seal in place.
   */
  seal(
    key: Uint8Array,
    nonce: Uint8Array,
    aad: Uint8Array,
    plaintext: Uint8Array,
    sealed: Uint8Array,
    options?: ChunkOptions,
  ): Promise<void>;
  /**
   * Verifies ciphertext-and-tag and only then writes the plaintext into `out` (its length is
   * that of the ciphertext); `out` may be the ciphertext's own bytes, to open in place. A failed
   * check writes nothing and fails with the not-verified message.
   */
  open(
    key: Uint8Array,
    nonce: Uint8Array,
    aad: Uint8Array,
    sealed: Uint8Array,
    out: Uint8Array,
    options?: ChunkOptions,
  ): Promise<void>;
}

/** Checks the lengths of a seal before anything is written. */
export function checkSealLengths(plaintext: Uint8Array, sealed: Uint8Array): void {
  if (sealed.length !== plaintext.length + TAG_LENGTH)
    throw new RangeError('the sealed buffer must be the plaintext length plus the tag');
}

/** Checks the lengths of an open; gives the ciphertext length. Too short to hold a tag fails as unverified. */
export function checkOpenLengths(sealed: Uint8Array, out: Uint8Array): number {
  if (sealed.length < TAG_LENGTH) throw new Error(NOT_VERIFIED);
  const length = sealed.length - TAG_LENGTH;
  if (out.length !== length)
    throw new RangeError('the output buffer must be the ciphertext length');
  return length;
}

export function checkChunkSize(chunkSize: number): number {
  if (!Number.isInteger(chunkSize) || chunkSize <= 0 || chunkSize % 64 !== 0)
    throw new RangeError('the chunk size must be a positive multiple of 64 bytes');
  return chunkSize;
}
