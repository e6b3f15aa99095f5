/*
 * Gathers the platform's own modules into the one object a session takes its services from. The
 * clock, the keystore pause and the start's patience are not set here, so their readers' defaults
 * apply.
 */
import { buildConfig } from '@/platform/config';
import { connectivity } from '@/platform/connectivity';
import { deviceIdentity } from '@/platform/deviceIdentity';
import { files } from '@/platform/files';
import { foreground } from '@/platform/foreground';
import { keyValueStore } from '@/platform/keyValueStore';
import { plainStoreBytes } from '@/platform/plainStoreBytes';
import { fetcher } from '@/platform/fetcher';
import { randomBytes, uuid } from '@/platform/random';
import { secureStore } from '@/platform/secureStore';
import { loadSealedCode } from './loadSealedCode';
import type { SessionServices } from './services';

/** The session's services as this platform gives them. */
export function platformServices(): SessionServices {
  return {
    secure: secureStore,
    store: keyValueStore,
    storeBytes: plainStoreBytes,
    connectivity,
    foreground,
    every: (ms, tick) => {
      const id = setInterval(tick, ms);
      return () => clearInterval(id);
    },
    files,
    device: deviceIdentity,
    fetcher,
    // Goes through the shared load, so building the services fetches no cipher; a failed load
    // rejects this call and the next one tries again.
    blobAead: () => loadSealedCode().then((code) => code.blobAead()),
    random: randomBytes,
    uuid,
    commandUrl: buildConfig().commandUrl,
  };
}
