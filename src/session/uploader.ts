import type { ShopApi } from '@/api';
import { OfflineError } from '@/channel/errors';
import type { Uploader } from '@/offline';
import { pairingTag } from '@/offline/pairingTag';
import type { SessionServices } from './services';

/** Sends each queued capture through the shop API in use; with none, the shop is out of reach. */
export function shopUploader(
  currentApi: () => ShopApi | undefined,
  files: SessionServices['files'],
  currentPairing: () => { deviceId: string; shopKey: string } | undefined,
): Uploader {
  return {
    async upload(item, onProgress) {
      const api = currentApi();
      const pairing = currentPairing();
      if (!api || !pairing) throw new OfflineError();
      // Bound to its pairing when queued: one of any other is never sent.
      if (item.pairing && item.pairing !== pairingTag(pairing.deviceId, pairing.shopKey))
        throw new OfflineError();
      const info = {
        roId: item.roId,
        itemId: item.itemId,
        phase: item.phase,
        kind: item.kind,
        mime: item.mime,
        takenAt: item.takenAt,
      };
      const size = await files.size(item.uri).catch(() => null);
      // Read straight into the buffer it is sealed in, so a long video is held once, not twice.
      if (size !== null && size > 0) {
        await api.uploadMedia(
          { ...info, file: { size, readInto: (t) => files.readInto(item.uri, t) } },
          { onProgress },
        );
      } else {
        await api.uploadMedia({ ...info, bytes: await files.readBytes(item.uri) }, { onProgress });
      }
    },
  };
}
