import type { UploadItem } from '../../offline';
import { INSPECTION } from '../order/testing/fixtureRo';
import { mediaBadge, pendingForItem, pendingForOrder, unratedCount } from './inspectionView';
import { nextState, stateLook } from './stateMeta';

const upload = (roId: number, itemId: string, status: UploadItem['status']) => ({
  roId,
  itemId,
  status,
});

describe('uploads still on their way', () => {
  const uploads = [
    upload(5, '12', 'queued'),
    upload(5, '12', 'failed'),
    upload(5, '12', 'done'),
    upload(5, 'b-1', 'uploading'),
    upload(6, '12', 'queued'),
  ];

  test('count queued, uploading and failed, never done, for this order only', () => {
    expect(pendingForOrder(uploads, 5)).toBe(3);
    expect(pendingForOrder(uploads, 7)).toBe(0);
  });

  test.each([
    [12, 2],
    ['12', 2],
    ['b-1', 1],
    [11, 0],
  ])('item %j has %d', (itemId, count) => {
    expect(pendingForItem(uploads, 5, itemId)).toBe(count);
  });

  test('an item with 2 media and 1 pending upload shows 3 with the upload icon; without it, 2 with the camera', () => {
    const coolant = INSPECTION.sections[0].items[1];
    expect(mediaBadge(coolant, 1)).toEqual({ count: 3, uploading: true });
    expect(mediaBadge(coolant, 0)).toEqual({ count: 2, uploading: false });
    expect(mediaBadge(INSPECTION.sections[0].items[0], 0)).toBeUndefined();
  });
});

test('N/A counts as checked; an item without a state does not', () => {
  expect(unratedCount(INSPECTION)).toBe(1);
  expect(unratedCount(null)).toBe(0);
});

test('pressing the current rating clears it; any other rates the item', () => {
  expect(nextState('ok', 'ok')).toBeNull();
  expect(nextState('ok', 'urgent')).toBe('urgent');
  expect(nextState(null, 'na')).toBe('na');
});

test('an unknown state is drawn unrated', () => {
  expect(stateLook('broken').icon).toBe('ellipse-outline');
  expect(stateLook('toString').icon).toBe('ellipse-outline');
  expect(stateLook('attention').icon).toBe('warning');
});
