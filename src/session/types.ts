import type { Bootstrap, FeatureFlags, Role, ShopApi } from '../api';
import type { SignInStepName } from '../enroll/completeCodeSignIn';
import type { PendingChanges, PendingState, UploadItem, UploadQueue } from '../offline';

export type { Bootstrap, FeatureFlags, FeatureKey, Role } from '../api';

export type SessionPhase = 'loading' | 'unpaired' | 'ready';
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
  outbox: PendingChanges;
  pending: PendingState;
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
