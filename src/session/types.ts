import type { ShopApi } from '../api';
import type { SignInStepName } from '../enroll/completeCodeSignIn';
import type { UploadItem, UploadQueue } from '../offline';

export type SessionPhase = 'loading' | 'unpaired' | 'ready';
export type LinkState = 'relay' | 'lan' | 'offline';
export type Role = 'owner' | 'writer' | 'tech';

export type FeatureKey =
  'inspections' | 'approvals' | 'sales' | 'payment_links' | 'bookings' | 'tools' | 'notifications';

/** As the shop sends it: a key the shop leaves out is absent, not false. */
export type FeatureFlags = Partial<Record<FeatureKey, boolean>>;

export interface Bootstrap {
  shop: { name: string; phone?: string };
  user: { id: number | string; name: string; role: Role; color?: string };
  features?: FeatureFlags;
  server_version?: string;
}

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
  pair(linkText: string): Promise<void>;
  signInWithCode(
    code: string,
    username: string,
    password: string,
    onStep?: (step: SignInStepName) => void,
  ): Promise<void>;
  unpair(): Promise<void>;
  refreshBoot(): Promise<void>;
  readBytes(uri: string): Promise<Uint8Array>;
}
