import { getRandomValues, randomUUID } from 'expo-crypto';

// Hermes may have no crypto.getRandomValues; noble falls back on it wherever it draws bytes of its
// own, so give it the platform's source before anything else runs.
const g = globalThis as { crypto?: Partial<Crypto> };
if (typeof g.crypto?.getRandomValues !== 'function') {
  const fill = <T extends ArrayBufferView | null>(array: T): T => {
    getRandomValues(array as unknown as Uint8Array);
    return array;
  };
  if (g.crypto) g.crypto.getRandomValues = fill as Crypto['getRandomValues'];
  else g.crypto = { getRandomValues: fill as Crypto['getRandomValues'] };
}

/** n bytes from the phone's cryptographic random source. */
export function randomBytes(n: number): Uint8Array {
  // getRandomValues, not getRandomBytes: the latter stops at 1,024 bytes and, in a debug build
  // with remote debugging, quietly falls back to Math.random.
  return getRandomValues(new Uint8Array(n));
}

/** A fresh UUID v4 in canonical text form. */
export function uuid(): string {
  return randomUUID();
}
