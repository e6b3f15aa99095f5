import type { ShopApi } from '@/api';
import { OfflineError } from '@/channel/errors';
import { sendChange, type ChangeSender } from '@/offline';

/**
 * Sends each kept change through the shop API in use; with none (the saved pairing cannot be
 * read yet) the shop is out of reach, so nothing counts as sent.
 */
export function changeSender(
  currentApi: () => ShopApi | undefined,
  linkUp: () => boolean,
): ChangeSender {
  return {
    async send(change) {
      const api = currentApi();
      if (!api) throw new OfflineError();
      await sendChange(api, change);
    },
    reachable: () => currentApi() !== undefined && linkUp(),
  };
}
