// The shop-code sign-in's SPAKE2: the phone is party A, the shop party B, and both derive the
// password scalar from the user's bcrypt hash text.
import { bytesToNumberBE } from '@noble/curves/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { RandomSource } from '@/channel/shapes';
import { utf8 } from '@/channel/encoding/utf8';

import {
  P256_ORDER,
  randomScalar,
  type Spake2Role,
  spake2Confirmation,
  spake2Keys,
  spake2Message,
  spake2SharedPoint,
  spake2Transcript,
} from './spake2Core';

/**
 * w from the password bytes: 48 bytes of HKDF reduced mod n, so that the reduction is unbiased.
 * A zero w would make the messages carry no password at all, so it is refused.
 */
export function passwordScalar(password: Uint8Array): bigint {
  const w =
    bytesToNumberBE(hkdf(sha256, password, new Uint8Array(0), utf8('tolvek-signin w'), 48)) %
    P256_ORDER;
  if (w === 0n) throw new Error('unusable SPAKE2 password');
  return w;
}

/** A finished exchange whose keys both sides hold only when they used the same password. */
export interface ConfirmedExchange {
  /** What the shop sends to prove the exchange, over `data`. */
  serverConfirm(data: Uint8Array): Uint8Array;
  /** What the phone sends to prove the exchange, over `data`. */
  clientConfirm(data: Uint8Array): Uint8Array;
}

class Spake2Party {
  readonly msg: Uint8Array;
  private scalar: bigint | undefined;
  private readonly w: bigint;
  private readonly idA: Uint8Array;

  constructor(
    private readonly role: Spake2Role,
    password: Uint8Array,
    identity: string,
    random: RandomSource,
  ) {
    this.w = passwordScalar(password);
    this.idA = utf8(identity);
    this.scalar = randomScalar(random);
    this.msg = spake2Message(role, this.scalar, this.w);
  }

  /**
   * Completes the exchange with the peer's message; `context` is bound into the confirmation
   * keys. Fails when the peer's message is not a valid group element. One use only: the
   * secret scalar is dropped here, whatever the outcome.
   */
  finish(peerMessage: Uint8Array, context: Uint8Array): ConfirmedExchange {
    const scalar = this.scalar;
    this.scalar = undefined;
    if (scalar === undefined) throw new Error('this SPAKE2 exchange is already finished');

    const k = spake2SharedPoint(this.role, scalar, this.w, peerMessage);
    const [x, y] = this.role === 'A' ? [this.msg, peerMessage] : [peerMessage, this.msg];
    const transcript = spake2Transcript(this.idA, new Uint8Array(0), x, y, k, this.w);
    const { kcA, kcB } = spake2Keys(transcript, context);
    return {
      serverConfirm: (data) => spake2Confirmation(kcB, transcript, data),
      clientConfirm: (data) => spake2Confirmation(kcA, transcript, data),
    };
  }
}

/** The phone's side, made from the bcrypt hash text's bytes and the lower-cased username. */
export class Spake2Client extends Spake2Party {
  constructor(password: Uint8Array, identity: string, random: RandomSource) {
    super('A', password, identity, random);
  }
}

/** The shop's side of the same exchange. */
export class Spake2Server extends Spake2Party {
  constructor(password: Uint8Array, identity: string, random: RandomSource) {
    super('B', password, identity, random);
  }
}
