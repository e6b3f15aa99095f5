// The viewer's zoom: how far two fingers have spread, and where a double tap leads.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Where a double tap zooms in to, from the whole picture. */
export const TAP_ZOOM = 2.5;

type Point = { pageX: number; pageY: number };

export const spread = (a: Point, b: Point) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

const clamp = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/** The zoom after the fingers went from one spread to another, starting at `from`. */
export function pinchedZoom(from: number, startSpread: number, nowSpread: number): number {
  if (!(startSpread > 0) || !Number.isFinite(nowSpread)) return clamp(from);
  return clamp((from * nowSpread) / startSpread);
}

/** A double tap zooms a whole picture in, and any zoomed one back out. */
export const tappedZoom = (from: number) => (from > MIN_ZOOM ? MIN_ZOOM : TAP_ZOOM);

/** How far a zoomed picture may be moved each way before its edge leaves the frame's edge. */
export function panLimit(zoom: number, side: number): number {
  return Math.max(0, ((zoom - 1) * side) / 2);
}

export const clampPan = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));
