/*
 * Checks which saved copies are left in a store after saves, reads, restarts, refused writes and
 * changes of pairing. Each test drives a SavedCopies over an in-memory store and a clock moved by
 * hand, then compares the remaining `cache:` keys with the expected ones. Removals and index
 * writes are started without being awaited, so a test has to settle before it looks at the store.
 */
import { SavedCopies, storedBytes, type CopyBudget } from './savedCopies';
import { MemoryStore } from '@/offline/testing/memoryStore';

const DAY = 24 * 60 * 60 * 1000;
/** A copy of about 1 KB. */
const text = (tag: string) => JSON.stringify({ tag, pad: 'x'.repeat(1000) });

/**
 * Byte and count limits not passed in are too large to matter, so a test meets only the ones it
 * names, besides the age of 35 days. `restart` builds another SavedCopies over the same store and
 * clock, which knows only what the store holds.
 */
function shelf(budget: Partial<CopyBudget> = {}) {
  const store = new MemoryStore();
  let now = 1_000_000;
  const clock = { advance: (ms: number) => (now += ms) };
  const make = () =>
    new SavedCopies(store, { bytes: 1e9, count: 1e9, maxAgeMs: 35 * DAY, ...budget }, () => now);
  const copies = make();
  const kept = () =>
    [...store.values.keys()]
      .filter((k) => k.startsWith('cache:'))
      .map((k) => k.slice('cache:'.length))
      .sort();
  return { store, copies, clock, kept, restart: make };
}

/** Lets the writes made without waiting land. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test.each<[string, (s: ReturnType<typeof shelf>) => Promise<void>, string[]]>([
  [
    'over the count, the copy shown longest ago goes',
    async ({ copies, clock }) => {
      await copies.save('a', text('a'));
      clock.advance(1);
      await copies.save('b', text('b'));
      clock.advance(1);
      await copies.read('a');
      clock.advance(1);
      await copies.save('c', text('c'));
    },
    ['a', 'c'],
  ],
  [
    'a copy fetched ahead is not kept rather than push out one the person opened',
    async ({ copies }) => {
      await copies.save('a', text('a'));
      await copies.save('b', text('b'));
      // Both kept copies are opened and neither may make way for one fetched ahead, so the
      // eviction order is empty and c finds no room.
      await copies.save('c', text('c'), { ahead: true });
    },
    ['a', 'b'],
  ],
  [
    'copies fetched ahead go before those opened, even when shown more lately',
    async ({ copies, clock }) => {
      await copies.save('opened', text('o'));
      clock.advance(1);
      await copies.save('ahead', text('h'), { ahead: true });
      clock.advance(1);
      await copies.save('new', text('n'));
    },
    ['new', 'opened'],
  ],
  [
    'one fetched ahead pushes out an older one fetched ahead',
    async ({ copies, clock }) => {
      await copies.save('opened', text('o'));
      await copies.save('ahead1', text('1'), { ahead: true });
      clock.advance(1);
      await copies.save('ahead2', text('2'), { ahead: true });
    },
    ['ahead2', 'opened'],
  ],
  [
    'a copy fetched ahead and then shown counts as opened',
    async ({ copies, clock }) => {
      await copies.save('ahead', text('h'), { ahead: true });
      await copies.read('ahead');
      clock.advance(1);
      await copies.save('b', text('b'));
      await copies.save('c', text('c'), { ahead: true });
    },
    ['ahead', 'b'],
  ],
])('%s', async (_, steps, left) => {
  const made = shelf({ count: 2 });
  await steps(made);
  await settle();
  expect(made.kept()).toEqual(left);
});

test('the byte budget holds, counting the index, and a copy larger than it is never kept', async () => {
  const budget = 5_000;
  const { copies, store, kept } = shelf({ bytes: budget });
  // Each copy counts 1,027 bytes plus 65 for its index entry, over a fixed 46 for the index: four
  // make 4,414, a fifth would make 5,506. The clock stands still, so with equal times the order of
  // saving decides and a and b go.
  for (const key of ['a', 'b', 'c', 'd', 'e', 'f']) await copies.save(key, text(key));
  // The text alone fills the budget, so it is refused before anything is dropped to make room.
  await copies.save('huge', 'x'.repeat(budget));
  await settle();
  const bytes = [...store.values].reduce((sum, [k, v]) => sum + storedBytes(k, v), 0);
  expect(bytes).toBeLessThanOrEqual(budget);
  expect(kept()).toEqual(['c', 'd', 'e', 'f']);
  expect(copies.usedBytes()).toBeGreaterThanOrEqual(bytes);
});

test('a copy past the age limit is not shown and goes, also when found at a later start', async () => {
  const { copies, clock, kept, restart } = shelf();
  await copies.save('old', text('old'));
  clock.advance(20 * DAY);
  await copies.save('newer', text('newer'));
  // old is now 36 days old and newer 16, against a limit of 35.
  clock.advance(16 * DAY);
  expect(await copies.read('old')).toBeNull();
  await settle();
  expect(kept()).toEqual(['newer']);

  clock.advance(20 * DAY);
  // newer has reached 36 days too; the new instance drops it while loading the index, before has()
  // looks for it.
  const later = restart();
  expect(await later.has('newer')).toBe(false);
  await settle();
  expect(kept()).toEqual([]);
});

test('the index survives a restart: what was shown last is still kept longest', async () => {
  const { copies, clock, kept, restart } = shelf({ count: 2 });
  await copies.save('a', text('a'));
  clock.advance(1);
  await copies.save('b', text('b'));
  clock.advance(1);
  await copies.read('a');
  // The index has to be in the store before the restart, since the new instance learns from it
  // when a was last shown.
  await settle();
  clock.advance(1);
  await restart().save('c', text('c'));
  await settle();
  expect(kept()).toEqual(['a', 'c']);
});

test('a write the store refuses keeps nothing of it and gives back a quarter of the rest', async () => {
  const { copies, store, clock, kept } = shelf();
  for (const key of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']) {
    await copies.save(key, text(key));
    clock.advance(1);
  }
  store.failWrites = true;
  await expect(copies.save('i', text('i'))).resolves.toBeUndefined();
  await settle();
  // A quarter of the eight copies is two, so a and b go, the least recently used.
  expect(kept()).toEqual(['c', 'd', 'e', 'f', 'g', 'h']);
});

test('a copy an older app left is shown and counted from then on; one no index lists is swept', async () => {
  const { copies, store, kept } = shelf({ count: 1 });
  store.values.set('cache:ro:5', text('ro5'));
  store.values.set('cache:ro:6', text('ro6'));
  expect(await copies.read('ro:5')).toBe(text('ro5'));
  await copies.sweep([...store.values.keys()]);
  await settle();
  expect(kept()).toEqual(['ro:5']);
  await copies.save('ro:7', text('ro7'));
  await settle();
  expect(kept()).toEqual(['ro:7']);
});

test("another pairing's copies, and an older app's, go when a pairing is named; after its end nothing is read or kept", async () => {
  const { copies, store, kept, restart } = shelf();
  store.values.set('cache:board:3', text('older app'));
  await copies.bind('device-a key-a', [...store.values.keys()]);
  await copies.save('ro:1', text('a'));
  await settle();
  expect(kept()).toEqual(['ro:1']);

  // The save is only queued here; end() runs before its step does, so the step finds another owner
  // and writes nothing.
  const late = copies.save('ro:2', text('a, late'));
  copies.end();
  await late;
  expect(await copies.read('ro:1')).toBeNull();
  await copies.save('ro:3', text('after the end'));
  await settle();
  // end() stops reading and saving but removes nothing; the stored copy stays until another
  // pairing is bound.
  expect(kept()).toEqual(['ro:1']);

  const next = restart();
  await next.bind('device-b key-b', [...store.values.keys()]);
  await settle();
  expect(kept()).toEqual([]);
  await next.save('ro:1', text('b'));
  expect(await next.read('ro:1')).toBe(text('b'));
});
