import type { Bootstrap, FeatureFlags, Role, ShopApi } from '../api';
import type { SignInStepName } from '../enroll/completeCodeSignIn';
import type { KeptChanges, KeptState, UploadItem, UploadQueue } from '../offline';

export type { Bootstrap, FeatureFlags, FeatureKey, Role } from '../api';

export type SessionPhase = 'loading' | 'unpaired' | 'ready';

/**
 * Why a pairing ended. The first two came without the person asking (the shop's sealed word,
 * or the command service refusing the phone over time); "disconnected" is the person's own
 * Disconnect; "unreadable" a saved pairing that could never work.
 */
export type PairingEndReason = EndedWithoutAsking | 'disconnected' | 'unreadable';
export type EndedWithoutAsking = 'removed by the shop' | 'refused by the command service';

/** The pairing ended without the person asking: who ended it, whose shop it was, and how many captures went unsent. */
export interface PairingRemoved {
  reason: EndedWithoutAsking;
  /** The shop's name from the last bootstrap, when there was one. */
  shopName?: string;
  /** Captures removed from the phone before they were sent. */
  unsent: number;
}
export type LinkState = 'relay' | 'lan' | 'offline';
/** What every screen reads through `useSessionSelector`. */
export interface SessionValue {
  phase: SessionPhase;
  api?: ShopApi;
  boot?: Bootstrap;
  /** The paired device's id; its keys and token never leave the session. */
  deviceId?: string;
  link: LinkState;
  features: FeatureFlags;
  role: Role;
  queue: UploadQueue;
  uploads: UploadItem[];
  /** The bay's changes kept on the phone until the shop has them. */
  keptChanges: KeptChanges;
  kept: KeptState;
  /** Set when the shop ended the pairing, until the phone pairs again. */
  removed?: PairingRemoved;
  /** Why the start is stuck (the saved pairing could not be read); `retryStart` tries again. */
  startError?: string;
  pair(linkText: string): Promise<void>;
  signInWithCode(
    code: string,
    username: string,
    password: string,
    onStep?: (step: SignInStepName) => void,
  ): Promise<void>;
  unpair(): Promise<void>;
  refreshBoot(): Promise<void>;
  retryStart(): Promise<void>;
  readBytes(uri: string): Promise<Uint8Array>;
}
