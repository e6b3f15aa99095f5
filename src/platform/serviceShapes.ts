import type { KeyValueStore } from '@/offline/store';

/** The phone's keystore-backed store: readable after the first unlock, never leaves this device. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The plain store, with the listing needed to forget cached screens. */
export interface ListableStore extends KeyValueStore {
  keys(): Promise<readonly string[]>;
}

export interface ConnectivityReport {
  isConnected?: boolean | null;
}

/** Reports whether the phone is connected; subscribing gives the way to unsubscribe. */
export type Connectivity = (listener: (report: ConnectivityReport) => void) => () => void;

/** Calls `listener` each time the app comes back to the foreground; gives the way to stop. */
export type Foreground = (listener: () => void) => () => void;

/** How the shop lists this device: a name people know it by, and the platform it runs on. */
export interface DeviceIdentity {
  name: string;
  /** "android", "ios" or "web". */
  platform: string;
}

/** Calls `tick` every `ms` until the returned stop is called. */
export type RepeatingTimer = (ms: number, tick: () => void) => () => void;
