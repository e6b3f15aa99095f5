// SPAKE2 over P-256 with SHA-256, HKDF-SHA256 and HMAC-SHA256, as RFC 9382 defines it.
// Party A sends X = x·G + w·M, party B sends Y = y·G + w·N.
import { bytesToNumberBE, numberToBytesBE } from '@noble/curves/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes, hexToBytes } from '@noble/hashes/utils.js';

import type { RandomSource } from '@/channel/shapes';
import { utf8 } from '@/channel/encoding/utf8';

import { lp } from './bytes';
import { P256Point } from './p256';

export type Spake2Role = 'A' | 'B';

const Point = P256Point;
type CurvePoint = InstanceType<typeof Point>;

/** The order of the P-256 group. */
export const P256_ORDER: bigint = Point.Fn.ORDER;

const M = Point.fromBytes(
  hexToBytes('02886e2f97ace46e55ba9dd7242579f2993b64e16ef3dcab95afd497333d8fa12f'),
);
const N = Point.fromBytes(
  hexToBytes('03d8bbd6c639c62937b04d997f38c3770719c629d7014d49a24b4f98baa1292b49'),
);

const blinding = (role: Spake2Role): CurvePoint => (role === 'A' ? M : N);
const UNCOMPRESSED = 65;

/** A secret scalar uniform in [1, n): 32 random bytes read big-endian, drawn again when out of range. */
export function randomScalar(random: RandomSource): bigint {
  for (;;) {
    const s = bytesToNumberBE(random(32));
    if (s > 0n && s < P256_ORDER) return s;
  }
}

/** This party's message, s·G + w·(M or N), as 65 uncompressed bytes. */
export function spake2Message(role: Spake2Role, scalar: bigint, w: bigint): Uint8Array {
  return Point.BASE.multiply(scalar).add(blinding(role).multiply(w)).toBytes(false);
}

/** Reads the peer's message; anything but an uncompressed point of the group is refused. */
function peerPoint(message: Uint8Array): CurvePoint {
  if (message.length !== UNCOMPRESSED || message[0] !== 0x04) {
    throw new Error('invalid SPAKE2 message');
  }
  let point: CurvePoint;
  try {
    point = Point.fromBytes(message);
  } catch {
    throw new Error('invalid SPAKE2 message');
  }
  if (point.is0()) throw new Error('invalid SPAKE2 message');
  return point;
}

/** K = s·(peer − w·(the peer's blinding point)), uncompressed. Fails on an invalid peer message. */
export function spake2SharedPoint(
  role: Spake2Role,
  scalar: bigint,
  w: bigint,
  peerMessage: Uint8Array,
): Uint8Array {
  const peerBlinding = blinding(role === 'A' ? 'B' : 'A');
  const k = peerPoint(peerMessage).subtract(peerBlinding.multiply(w)).multiply(scalar);
  if (k.is0()) throw new Error('invalid SPAKE2 message');
  return k.toBytes(false);
}

/** TT: idA, idB, X, Y, K and w (32 bytes big-endian), each with its length prefix. */
export function spake2Transcript(
  idA: Uint8Array,
  idB: Uint8Array,
  x: Uint8Array,
  y: Uint8Array,
  k: Uint8Array,
  w: bigint,
): Uint8Array {
  return lp(idA, idB, x, y, k, numberToBytesBE(w, 32));
}

export interface Spake2Keys {
  hash: Uint8Array;
  /** The shared key. */
  ke: Uint8Array;
  ka: Uint8Array;
  /** A's confirmation key. */
  kcA: Uint8Array;
  /** B's confirmation key. */
  kcB: Uint8Array;
}

/** Ke ‖ Ka = SHA-256(TT); KcA ‖ KcB = HKDF(ikm = Ka, salt = empty, info = "ConfirmationKeys" ‖ aad). */
export function spake2Keys(transcript: Uint8Array, aad: Uint8Array): Spake2Keys {
  const hash = sha256(transcript);
  const ka = hash.slice(16, 32);
  const info = concatBytes(utf8('ConfirmationKeys'), aad);
  const kc = hkdf(sha256, ka, new Uint8Array(0), info, 32);
  return { hash, ke: hash.slice(0, 16), ka, kcA: kc.slice(0, 16), kcB: kc.slice(16, 32) };
}

/** MAC(Kc, TT ‖ data); with empty data, RFC 9382's confirmation value. */
export function spake2Confirmation(
  kc: Uint8Array,
  transcript: Uint8Array,
  data: Uint8Array,
): Uint8Array {
  return hmac(sha256, kc, concatBytes(transcript, data));
}
