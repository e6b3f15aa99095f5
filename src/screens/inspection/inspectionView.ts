// Counts and lookups the inspection screen draws from the record and the upload queue.
import type { Inspection, InspectionItem } from '@/api';
import type { UploadItem } from '@/offline';
import { count } from '@/ui/format';
import { STATE_META } from './stateMeta';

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

/** "8 photos, 1 video": the item's media by kind; photos alone read as "3 photos". */
export function mediaCountText(inspection: Inspection | null | undefined): string {
  const media = itemsOf(inspection).flatMap((item) => item.media);
  const videos = media.filter((m) => m.kind === 'video').length;
  const photos = count(media.length - videos, 'photo');
  return videos > 0 ? `${photos}, ${count(videos, 'video')}` : photos;
}

/** Items rated for later, in the words of their rating: "2 soon", on every screen that counts them. */
export const soonText = (n: number) => `${n} ${STATE_META.attention.label.toLowerCase()}`;

export type InspectionNotice = 'refused' | 'offline' | 'kept' | 'uploading' | null;

/**
 * The one banner over the checklist, the most urgent first: a change the shop would not take,
 * then a checklist that may be out of date, then changes still on the phone, then media on the way.
 */
export function inspectionNotice(state: {
  refused: number;
  stale: boolean;
  kept: number;
  uploading: number;
}): InspectionNotice {
  if (state.refused > 0) return 'refused';
  if (state.stale) return 'offline';
  if (state.kept > 0) return 'kept';
  if (state.uploading > 0) return 'uploading';
  return null;
}

/** What the media banner says: sending, or waiting while the phone has no road to the shop. */
export const uploadingText = (connected: boolean) =>
  connected
    ? 'Photos are uploading in the background. They save to this phone first, so a weak signal is fine.'
    : 'Waiting for a connection. Photos are saved on this phone and are sent once the shop can be reached.';
