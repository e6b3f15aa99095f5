/*
 * Checks the path from route parameters to target to upload item, including the parameters that
 * must be turned down.
 */
import { captureTarget, uploadItemFor } from './captureTarget';

const stored = { uri: 'file:///docs/captures/x.jpg', size: 2048, mime: 'image/jpeg' as const };

describe('the capture route', () => {
  test("fills the upload item from the route, the order's number beside its id", () => {
    const target = captureTarget({
      roId: '7',
      roNumber: '24017',
      itemId: '31',
      label: 'Front brakes',
    });
    // Months count from 0 in Date.UTC, so 2 is March, as the expected takenAt shows.
    const item = uploadItemFor(
      target!,
      stored,
      'photo',
      'before',
      'id-1',
      new Date(Date.UTC(2025, 2, 4, 10, 0, 0, 5)),
    );
    expect(item).toEqual({
      id: 'id-1',
      roId: 7,
      roNumber: 24017,
      itemId: '31',
      itemLabel: 'Front brakes',
      phase: 'before',
      kind: 'photo',
      uri: 'file:///docs/captures/x.jpg',
      mime: 'image/jpeg',
      size: 2048,
      takenAt: '2025-03-04T10:00:00.005Z',
    });
  });

  // A repeated parameter arrives as an array and its first value counts: "7" of "7" and "8".
  test.each([
    ['no number', { roId: '7', itemId: '31', label: 'Tyres' }, undefined],
    ['a number that is no number', { roId: '7', roNumber: 'abc', itemId: '31' }, undefined],
    ['parameters given twice', { roId: ['7', '8'], roNumber: ['24017'], itemId: ['31'] }, 24017],
  ])('with %s takes what it has, never the id for the number', (_name, params, roNumber) => {
    // Matched loosely because the label differs between rows; the number gets its own check below.
    expect(captureTarget(params)).toEqual(expect.objectContaining({ roId: 7, itemId: '31' }));
    expect(captureTarget(params)?.roNumber).toBe(roNumber);
  });

  // "7; drop" must fail as a whole, not be read as 7, and a blank item is trimmed to nothing.
  test.each([
    ['no order', { itemId: '31' }],
    ['an order id that is no number', { roId: '7; drop', itemId: '31' }],
    ['no item', { roId: '7', itemId: ' ' }],
  ])('names nothing to capture for with %s', (_name, params) => {
    expect(captureTarget(params)).toBeNull();
  });
});
