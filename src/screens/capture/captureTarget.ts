import type { CaptureKind, CapturePhase, NewUploadItem } from '@/offline/uploadItem';
import type { StoredCapture } from '@/offline/captureStorage';
import { routeId } from '@/screens/order/routeId';

/** The inspection item the captures are for, as the route names it. */
export interface CaptureTarget {
  roId: number;
  /** The order's number as the board shows it; learnt from the order where the route gives none. */
  roNumber?: number;
  itemId: string;
  label: string;
}

type Param = string | string[] | undefined;

function first(param: Param): string {
  return (Array.isArray(param) ? param[0] : param) ?? '';
}

function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text.trim()) ? Number(text) : undefined;
}

/** The route's parameters read; null when they name no repair order or no item. */
export function captureTarget(params: Record<string, Param>): CaptureTarget | null {
  const roId = routeId(params.roId);
  const itemId = first(params.itemId).trim();
  if (roId === undefined || itemId === '') return null;
  return {
    roId,
    roNumber: wholeNumber(first(params.roNumber)),
    itemId,
    label: first(params.label),
  };
}

/** The upload item of one stored capture, its phase the one chosen when it was taken. */
export function uploadItemFor(
  target: CaptureTarget,
  stored: StoredCapture,
  kind: CaptureKind,
  phase: CapturePhase,
  id: string,
  queuedAt: Date,
): NewUploadItem {
  return {
    id,
    roId: target.roId,
    roNumber: target.roNumber,
    itemId: target.itemId,
    itemLabel: target.label,
    phase,
    kind,
    uri: stored.uri,
    mime: stored.mime,
    size: stored.size,
    takenAt: queuedAt.toISOString(),
  };
}
