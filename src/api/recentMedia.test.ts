/*
 * Fills a holder of at most 2 entries and 100 characters and checks which keys are left.
 */
import { RecentMedia } from './recentMedia';

// In the size case 40 + 40 + 90 is 170: dropping 'a' leaves 130, still too much, so 'b' goes too.
test.each<[string, [string, number][], string[], string[]]>([
  [
    'over the count, the one shown longest ago goes',
    [
      ['a', 10],
      ['b', 10],
      ['c', 10],
    ],
    [],
    ['b', 'c'],
  ],
  [
    'one shown again is kept over one shown since',
    [
      ['a', 10],
      ['b', 10],
      ['c', 10],
    ],
    ['a'],
    ['a', 'c'],
  ],
  [
    'over the size, the oldest go until it fits',
    [
      ['a', 40],
      ['b', 40],
      ['big', 90],
    ],
    [],
    ['big'],
  ],
  [
    'one larger than the whole size is not held',
    [
      ['a', 10],
      ['huge', 101],
    ],
    [],
    ['a'],
  ],
])('%s', (_, added, shownAgain, left) => {
  const media = new RecentMedia(2, 100);
  added.forEach(([key, length], i) => {
    media.set(key, 'x'.repeat(length));
    // What is shown again is shown after the first two were added.
    if (i === 1) for (const key of shownAgain) media.get(key);
  });
  // Sorted, so only what is held counts, not its order.
  expect([...media.keys()].sort()).toEqual(left);
});
