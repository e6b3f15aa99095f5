import { CACHE_PREFIX } from '../loader/savedCopies';
import type { CaptureFiles, KeptChanges, UploadQueue } from '../offline';
import { forgetBoot } from './rememberedBoot';
import type { ListableStore } from './services';
import type { PairingEndReason } from './types';

interface PairingData {
  files: Pick<CaptureFiles, 'emptyFolder' | 'capturesFolder' | 'scratchFolders'>;
  store: ListableStore;
  keptChanges: KeptChanges;
  uploadQueue: UploadQueue;
}

/**
 * Removes what a pairing made on the phone: the saved screens, the kept changes and their
 * refusals, the queue, every file in the captures folder (listed in the queue or not), whatever
 * the camera, the encoder and the picker left in their own folders, and the kept bootstrap.
 * Each part is tried whatever becomes of the others; one left behind goes at the next pairing,
 * before anything is sent. `why` says why the pairing ended, or that a new one begins.
 */
export async function removePairingData(
  data: PairingData,
  _why: PairingEndReason | 'new pairing',
): Promise<void> {
  const { files, store, keptChanges, uploadQueue } = data;
  const ignore = () => undefined;
  await Promise.all([
    clearSavedScreens(store).catch(ignore),
    forgetBoot(store).catch(ignore),
    keptChanges.clear().catch(ignore),
    uploadQueue
      .clear()
      .catch(ignore)
      .then(() => files.emptyFolder(files.capturesFolder()))
      .catch(ignore),
    ...files.scratchFolders().map((folder) => files.emptyFolder(folder).catch(ignore)),
  ]);
}

async function clearSavedScreens(store: ListableStore): Promise<void> {
  const keys = await store.keys();
  await Promise.all(keys.filter((k) => k.startsWith(CACHE_PREFIX)).map((k) => store.removeItem(k)));
}
