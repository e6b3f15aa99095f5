import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { b64u } from '@/channel/encoding/base64url';
import { utf8 } from '@/channel/encoding/utf8';

/** Proves to the command service that this phone holds the one-time secret of a pairing link. */
export function pairProof(
  secret: Uint8Array,
  code: string,
  pub: Uint8Array,
  deviceName: string,
): string {
  return b64u(hmac(sha256, secret, utf8(`pair|${code}|${b64u(pub)}|${deviceName}`)));
}
