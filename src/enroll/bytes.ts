import { equalBytes, numberToBytesLE } from '@noble/curves/utils.js';
import { concatBytes } from '@noble/hashes/utils.js';

/**
 * Joins byte strings so that no two different lists give the same bytes: each part is
 * preceded by its length as 8 bytes little-endian (the framing of the SPAKE2 transcript).
 */
export function lp(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  return concatBytes(...parts.flatMap((part) => [numberToBytesLE(part.length, 8), part]));
}

/** Equality of two byte strings; when the lengths agree, the time taken does not depend on the contents. */
export function eqBytes(a: Uint8Array, b: Uint8Array): boolean {
  return equalBytes(a, b);
}
