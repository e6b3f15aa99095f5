import type { Bootstrap, FeatureFlags, Role, ShopApi } from '../api';
import type { SignInStepName } from '../enroll/completeCodeSignIn';
import type { KeptChanges, KeptState, UploadItem, UploadQueue } from '../offline';

export type { Bootstrap, FeatureFlags, FeatureKey, Role } from '../api';

export type SessionPhase = 'loading' | 'unpaired' | 'ready';

/** The shop ended this phone's pairing: whose shop it was, and how many captures went unsent. */
export interface PairingRemoved {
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
