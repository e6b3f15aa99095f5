import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { RandomSource } from '@/channel/shapes';
import { x25519 } from './x25519';
import { utf8 } from '@/channel/encoding/utf8';

/** An X25519 key pair; `priv` is kept as drawn, X25519 clamps it when used. */
export interface KeyPair {
  priv: Uint8Array;
  pub: Uint8Array;
}

/** The two direction keys of one device: `c2s` seals phone to shop, `s2c` shop to phone. */
export interface SessionKeys {
  c2s: Uint8Array;
  s2c: Uint8Array;
}

export function generateKeyPair(random: RandomSource): KeyPair {
  const priv = random(32);
  return { priv, pub: x25519.getPublicKey(priv) };
}

/**
 * Derives the direction keys from our private key and the peer's public key. Either side gets
 * the same pair: the shop calls it with its private key and the phone's public key.
 */
export function sessionKeys(
  devicePriv: Uint8Array,
  shopPub: Uint8Array,
  deviceId: string,
): SessionKeys {
  const shared = x25519.getSharedSecret(devicePriv, shopPub);
  const salt = utf8(deviceId);
  try {
    return {
      c2s: hkdf(sha256, shared, salt, utf8('tolvek-m1 c2s'), 32),
      s2c: hkdf(sha256, shared, salt, utf8('tolvek-m1 s2c'), 32),
    };
  } finally {
    shared.fill(0);
  }
}
