import { aeadOpen, aeadSeal } from './aead';
import { b64u, unb64u } from './base64url';
import { utf8, utf8Text } from './utf8';

/** The wire form of one sealed call or answer; members in this order. */
export interface Envelope {
  v: 1;
  d: string;
  n: string;
  c: string;
}

export type Direction = 'c2s' | 's2c';

function associatedData(direction: Direction, d: string): Uint8Array {
  return utf8(`tolvek-m1|${direction}|${d}`);
}

/** Seals the compact JSON of `value`; the caller draws a fresh 12-byte nonce for each envelope. */
export function seal(
  key: Uint8Array,
  direction: Direction,
  d: string,
  value: unknown,
  nonce: Uint8Array,
): Envelope {
  const sealed = aeadSeal(key, nonce, associatedData(direction, d), utf8(JSON.stringify(value)));
  return { v: 1, d, n: b64u(nonce), c: b64u(sealed) };
}

/**
 * Opens an envelope sealed in `direction` and gives the JSON value inside. The envelope's own
 * `d` is bound only through the associated data, so a replaced `d` fails verification.
 */
export function open(key: Uint8Array, direction: Direction, envelope: unknown): unknown {
  const e = envelope as Partial<Envelope> | null;
  if (typeof e !== 'object' || e === null || e.v !== 1 || typeof e.d !== 'string') {
    throw new Error('unsupported envelope');
  }
  const nonce = unb64u(e.n as string);
  const sealed = unb64u(e.c as string);
  return JSON.parse(utf8Text(aeadOpen(key, nonce, associatedData(direction, e.d), sealed)));
}
