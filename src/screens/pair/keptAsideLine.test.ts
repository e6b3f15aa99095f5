/*
 * Checks the sentence about kept photos, videos and changes: singular and plural words, how the
 * parts are joined, the verb, and the wording used when there is no shop name to show.
 */
import { keptAsideLine } from './keptAsideLine';

const SHOP = 'Cedar Hollow Auto Repair';

test.each([
  [
    { photos: 3, videos: 0, changes: 2 },
    `3 photos and 2 changes from ${SHOP} are kept on this phone.`,
  ],
  [{ photos: 1, videos: 0, changes: 0 }, `1 photo from ${SHOP} is kept on this phone.`],
  [{ photos: 0, videos: 0, changes: 1 }, `1 change from ${SHOP} is kept on this phone.`],
  [
    { photos: 2, videos: 1, changes: 1 },
    `2 photos, 1 video and 1 change from ${SHOP} are kept on this phone.`,
  ],
  [{ photos: 0, videos: 2, changes: 0 }, `2 videos from ${SHOP} are kept on this phone.`],
])('%j', (counts, line) => {
  expect(keptAsideLine({ shopName: SHOP, ...counts })).toBe(line);
});

// The second name holds just spaces and zero-width characters; it must count as missing, or the
// sentence would have a gap where the shop belongs.
test.each([
  ["without the shop's name", undefined],
  ['with a name that shows nothing', ' \u200b\u2060 '],
])('%s', (_case, shopName) => {
  expect(keptAsideLine({ shopName, photos: 1, videos: 0, changes: 1 })).toBe(
    '1 photo and 1 change from the shop are kept on this phone.',
  );
});
