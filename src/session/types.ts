import type { Bootstrap, FeatureFlags, Role, ShopApi } from '@/api';
import type { Road } from '@/channel';
import type { SignInStepName } from '@/enroll/completeCodeSignIn';
import type { KeptChanges, KeptState, UploadItem, UploadQueue } from '@/offline';
import type { KeptAsideSummary } from './pairingData';

export type { Bootstrap, FeatureFlags, FeatureKey, Role } from '@/api';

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

/** The road calls take to the shop now, or offline while the last call reached it by neither. */
export type RoadState = Road | 'offline';

/** What the session publishes, and every screen reads through `useSessionSelector`. */
export interface SessionState {
  phase: SessionPhase;
  api?: ShopApi;
  boot?: Bootstrap;
  /** The paired device's id; its keys and token never leave the session. */
  deviceId?: string;
  road: RoadState;
  features: FeatureFlags;
  role: Role;
  uploads: UploadItem[];
  /** The bay's changes kept on the phone until the shop has them, and the refusals of them. */
  kept: KeptState;
  /** Unsent work a removal kept on this phone for its shop and person, until settled. */
  keptAside?: KeptAsideSummary;
  /** Set when the shop ended the pairing, until the phone pairs again. */
  removed?: PairingRemoved;
  /** Why the start is stuck (the saved pairing could not be read); `retryStart` tries again. */
  startError?: string;
}

/** What screens do with the session; the same object for the session's whole life. */
export interface SessionActions {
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
  /** Deletes what is kept aside. */
  discardKept(): Promise<void>;
  readBytes(uri: string): Promise<Uint8Array>;
  /** Captures waiting to be sent; its items are published as `uploads`. */
  uploadQueue: UploadQueue;
  /** The bay's kept changes; published as `kept`. */
  keptChanges: KeptChanges;
  /** Tries at once to send every kept change and capture that waits. */
  sendNow(): void;
}

/** The session's state as its parts see it: read it, and publish a change to it. */
export interface SessionCore {
  readonly state: SessionState;
  publish(change: Partial<SessionState>): void;
}
