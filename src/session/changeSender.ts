/*
 * Turns a kept change into one call to the shop API, chosen by the change's kind. `send` resolves
 * when that call does, without its answer, and a failed call rejects to the caller.
 */
import type { ShopApi } from '../api';
import { OfflineError } from '../channel';
import type { ChangeSender, PendingChange } from '../offline';

/** Sends each kept change through the shop API in use; with none, the shop is out of reach. */
export function changeSender(currentApi: () => ShopApi | undefined): ChangeSender {
  return {
    async send(change: PendingChange) {
      // Asked for at each send, so a sender made before there is an API works once there is one.
      const api = currentApi();
      if (!api) throw new OfflineError();
      switch (change.kind) {
        case 'job-done':
          return void (await api.setJobDone(change.jobId, change.value));
        case 'notes':
          return void (await api.saveNotes(change.roId, change.value));
        case 'item-state':
          // Only the state is passed; a note goes in its own call below.
          return void (await api.setInspectionItem(change.roId, change.itemId, {
            state: change.value,
          }));
        case 'item-note':
          return void (await api.setInspectionItem(change.roId, change.itemId, {
            note: change.value,
          }));
        case 'status':
          return void (await api.setStatus(change.roId, change.value));
        case 'finish-inspection':
          return void (await api.completeInspection(change.roId));
      }
    },
  };
}
