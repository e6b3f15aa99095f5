/*
 * Compares the whole notice for an ended pairing, row by row, so a changed word anywhere in the
 * sentence fails its row.
 */
import { removedNotice } from './removedNotice';

// The name that shows nothing is not empty: it holds zero-width characters around a space, so a
// check for an empty string alone would miss it.
test.each<[string, Parameters<typeof removedNotice>[0], string]>([
  [
    'the shop removed the phone',
    { reason: 'removed by the shop', shopName: 'Hillside Auto', unsent: 0 },
    'This phone was removed from Hillside Auto. Ask the owner to pair it again.',
  ],
  [
    'the shop removed the phone, under a name that shows nothing',
    { reason: 'removed by the shop', shopName: '\u200b \u2060', unsent: 0 },
    'This phone was removed from the shop. Ask the owner to pair it again.',
  ],
  [
    'the command service refuses the phone, whatever the shop is called',
    { reason: 'refused by the command service', shopName: 'Hillside Auto', unsent: 2 },
    'The command service no longer accepts this phone. Ask the owner to pair it again. 2 photos and videos that were not sent were removed from this phone.',
  ],
])('%s', (_case, removed, text) => {
  expect(removedNotice(removed)).toBe(text);
});
