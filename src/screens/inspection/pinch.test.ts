/*
 * Checks the viewer's zoom arithmetic with plain numbers: pinching, double taps, and how far a
 * zoomed picture may be moved.
 */
import { clampPan, panLimit, pinchedZoom, spread, tappedZoom } from './pinch';

// Zoom scales by the ratio of the spreads, then is held between 1 and 4: 3 * 400 / 100 = 12
// becomes 4. A zero start or a NaN spread keeps the starting zoom, itself clamped, so 9 gives 4.
test.each([
  // from, start spread, now spread, zoom
  [1, 100, 200, 2],
  [2, 100, 150, 3],
  [1, 100, 50, 1],
  [3, 100, 400, 4],
  [1.5, 0, 80, 1.5],
  [2, 100, Number.NaN, 2],
  [9, 0, 0, 4],
])('from %d, fingers spreading %d → %d zoom to %d', (from, start, now, zoom) => {
  expect(pinchedZoom(from, start, now)).toBe(zoom);
});

test('the spread is the distance between the two fingers', () => {
  expect(spread({ pageX: 0, pageY: 0 }, { pageX: 30, pageY: 40 })).toBe(50);
});

test.each([
  [1, 2.5],
  [2.5, 1],
  [1.1, 1],
])('a double tap at zoom %d goes to %d', (from, to) => {
  expect(tappedZoom(from)).toBe(to);
});

// The limit is half the overhang: (1.5 - 1) * 400 / 2 = 100, so a wanted -300 stops at -100.
test.each([
  [1, 400, 0, 0],
  [2, 400, 200, 150],
  [1.5, 400, 100, -300],
  [3, 400, 400, -400],
])('at zoom %d a side of %d moves at most so far', (zoom, side, limit, wanted) => {
  expect(panLimit(zoom, side)).toBe(limit);
  expect(Math.abs(clampPan(wanted, limit))).toBeLessThanOrEqual(limit);
  expect(clampPan(wanted, limit)).toBe(Math.max(-limit, Math.min(limit, wanted)));
});
