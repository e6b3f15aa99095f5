/*
 * Tests the figures and wording the inspection screen draws: uploads still pending, media badges,
 * unrated items, rating presses, the media summary and the one banner. Each function under test
 * takes plain values and returns a result, so no screen is rendered and nothing is shared but
 * constant fixtures. Small builders supply just the fields a function reads, and the tables pair
 * inputs with the exact text or number expected.
 */
import type { UploadItem } from '@/offline';
import { INSPECTION } from '@/screens/order/testing/fixtureRo';
import type { Inspection, InspectionMedia } from '@/api';
import {
  mediaBadge,
  mediaCountText,
  pendingForItem,
  pendingForOrder,
  inspectionNotice,
  soonText,
  uploadingText,
  unratedCount,
} from './inspectionView';
import { nextState, stateLook } from './stateMeta';

/**
 * Carries only the three fields the pending counts read; a full queue item is not needed.
 */
const upload = (roId: number, itemId: string, status: UploadItem['status']) => ({
  roId,
  itemId,
  status,
});

describe('uploads still on their way', () => {
  // Order 5 has three entries not yet done, two for item 12 and one for b-1. The done entry and
  // the one of order 6 share item id 12, so a filter that skips either the status or the order
  // gives a wrong count.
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

  // Item ids come as numbers or strings and are compared as strings, so 12 and '12' both find the
  // same two uploads.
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
    // With no media and nothing pending the badge is undefined, not a count of 0, so the row has
    // nothing to draw.
    expect(mediaBadge(INSPECTION.sections[0].items[0], 0)).toBeUndefined();
  });
});

test('N/A counts as checked; an item without a state does not', () => {
  expect(unratedCount(INSPECTION)).toBe(1);
  // A missing inspection is read as an empty list of items, hence 0 and no error.
  expect(unratedCount(null)).toBe(0);
});

test('pressing the current rating clears it; any other rates the item', () => {
  expect(nextState('ok', 'ok')).toBeNull();
  expect(nextState('ok', 'urgent')).toBe('urgent');
  expect(nextState(null, 'na')).toBe('na');
});

test('an unknown state is drawn unrated', () => {
  expect(stateLook('broken').icon).toBe('ellipse-outline');
  // Every object inherits toString, so this case fails if the lookup tests for a key with anything
  // but an own-property check.
  expect(stateLook('toString').icon).toBe('ellipse-outline');
  expect(stateLook('attention').icon).toBe('warning');
});

/**
 * Puts each medium in an item of its own, so the summary has to add up across items and not read a
 * single one.
 */
const withMedia = (kinds: string[]): Inspection => ({
  status: 'in_progress',
  sections: [
    {
      id: 1,
      title: 'Brakes',
      items: kinds.map((kind, i) => ({
        id: i,
        label: `Item ${i}`,
        state: null,
        note: null,
        media: [{ id: i, kind, phase: 'finding' } as InspectionMedia],
      })),
    },
  ],
});

// Photos are the total less the videos: three media with one video give 3 - 1 = 2 photos. The
// photo part stays even at 0, while the video part appears from one video up.
test.each([
  [[], '0 photos'],
  [['photo'], '1 photo'],
  [['photo', 'photo', 'photo'], '3 photos'],
  [['photo', 'photo', 'video'], '2 photos, 1 video'],
  [[...Array(8).fill('photo'), 'video'], '8 photos, 1 video'],
  [['video', 'video'], '0 photos, 2 videos'],
])('media of kinds %j read %j', (kinds, text) => {
  expect(mediaCountText(withMedia(kinds))).toBe(text);
});

test("items rated for later are counted in the rating's own word", () => {
  expect([soonText(0), soonText(2)]).toEqual(['0 soon', '2 soon']);
});

// Several conditions hold at once in the rows below, which fixes the order of precedence: with
// stale true, kept 2 and uploading 3, 'offline' wins, and one refusal on top turns it into
// 'refused'.
test.each([
  // refused, stale, kept, uploading: the one banner shown
  [0, false, 0, 0, null],
  [1, true, 2, 3, 'refused'],
  [0, true, 2, 3, 'offline'],
  [0, false, 2, 3, 'kept'],
  [0, false, 0, 3, 'uploading'],
  [0, true, 0, 0, 'offline'],
] as const)(
  'refused %d, stale %s, kept %d, uploading %d: the banner is %s',
  (refused, stale, kept, uploading, notice) => {
    expect(inspectionNotice({ refused, stale, kept, uploading })).toBe(notice);
  },
);

test('media on the way say whether they are sending or waiting for a connection', () => {
  expect(uploadingText(true)).toBe(
    'Photos are uploading in the background. They save to this phone first, so a weak signal is fine.',
  );
  expect(uploadingText(false)).toBe(
    'Waiting for a connection. Photos are saved on this phone and are sent once the shop can be reached.',
  );
});
