import type { ChunkedAead, Clock, Fetcher, IdSource, RandomSource } from '@/channel';
import type { CaptureFiles } from '@/offline';
import type {
  Connectivity,
  DeviceIdentity,
  Foreground,
  ListableStore,
  RepeatingTimer,
  SecureStore,
} from '@/platform/serviceShapes';

export type {
  SecureStore,
  ListableStore,
  ConnectivityReport,
  DeviceIdentity,
  Connectivity,
  Foreground,
  RepeatingTimer,
} from '@/platform/serviceShapes';

export interface SessionServices {
  secure: SecureStore;
  store: ListableStore;
  connectivity: Connectivity;
  every: RepeatingTimer;
  /** Tells when the app comes back to the foreground; absent where there is no such moment. */
  foreground?: Foreground;
  files: Pick<
    CaptureFiles,
    | 'readBytes'
    | 'readInto'
    | 'size'
    | 'exists'
    | 'delete'
    | 'emptyFolder'
    | 'capturesFolder'
    | 'scratchFolders'
  >;
  fetcher: Fetcher;
  random: RandomSource;
  uuid: IdSource;
  /** How the shop lists this device when it pairs. */
  device: () => DeviceIdentity;
  /** The command service for shop-code sign-in. */
  commandUrl: string;
  now?: Clock;
  /** What the plain store may hold; the phone's 32 MiB when not given. */
  storeBytes?: number;
  /** The cipher for media blobs; the JavaScript one when not given. */
  blobAead?: () => Promise<ChunkedAead>;
  /** The period of the upload drain; tests shorten it. */
  drainMs?: number;
  /** How long a sealed call may take on either road; tests shorten it. */
  callLimitMs?: number;
  /** A pause before asking the keystore again; tests shorten it. */
  sleep?: (ms: number) => Promise<void>;
  /** How long a start waits for the shop before it shows what it kept; tests set it. */
  startPatienceMs?: number;
}
