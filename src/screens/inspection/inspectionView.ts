// Counts and lookups the inspection screen draws from the record and the upload queue.
import type { Inspection, InspectionItem } from '../../api';
import type { UploadItem } from '../../offline';

type Upload = Pick<UploadItem, 'roId' | 'itemId' | 'status'>;

/** Queued, uploading and failed items are all still on their way. */
const isPending = (upload: Upload) => upload.status !== 'done';

export const pendingForOrder = (uploads: readonly Upload[], roId: number) =>
  uploads.filter((u) => isPending(u) && String(u.roId) === String(roId)).length;

export const pendingForItem = (uploads: readonly Upload[], roId: number, itemId: string | number) =>
  uploads.filter(
    (u) => isPending(u) && String(u.roId) === String(roId) && String(u.itemId) === String(itemId),
  ).length;

/** What the item's row shows at its right: the media it has plus those still uploading. */
export function mediaBadge(item: InspectionItem, pending: number) {
  const count = (item.media?.length ?? 0) + pending;
  return count > 0 ? { count, uploading: pending > 0 } : undefined;
}

export function itemsOf(inspection: Inspection | null | undefined): InspectionItem[] {
  return (inspection?.sections ?? []).flatMap((section) => section.items ?? []);
}

export const unratedCount = (inspection: Inspection | null | undefined) =>
  itemsOf(inspection).filter((item) => !item.state).length;

export const findItem = (inspection: Inspection | null | undefined, id: string | undefined) =>
  id === undefined ? undefined : itemsOf(inspection).find((item) => String(item.id) === id);
