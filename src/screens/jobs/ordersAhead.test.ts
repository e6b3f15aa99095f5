// The board's fetching ahead of the person's own open orders, sealed by the app's own code and
// answered by the local shop over real HTTP on 127.0.0.1.
import { randomBytes, randomUUID } from 'node:crypto';
import { startTestShop } from '../../../devshop/testShop';
import { checkInspection, checkRoDetail, ShopApi, type RoDetail, type RoSummary } from '@/api';
import { RelayTransport } from '@/channel';
import { CachedLoader } from '@/loader/cachedLoader';
import { CopyPrefetch } from '@/loader/prefetchCopies';
import { copiesIn } from '@/loader/savedCopies';
import { deferred } from '@/offline/testing/deferred';
import { MemoryStore } from '@/offline/testing/memoryStore';
import { ordersAhead } from './ordersAhead';

/**
 * Copies Node's Buffer into a plain Uint8Array, the form handed to the transport and the api.
 */
const random = (n: number) => new Uint8Array(randomBytes(n));
const LUIS_ID = 3;

/**
 * Started once and shared by the tests below, so a test that disturbs the shop has to put it right
 * before it ends.
 */
let shop: Awaited<ReturnType<typeof startTestShop>>;
let api: ShopApi;
let board: RoSummary[];
/** Luis's orders still open for work, in board order. */
let own: RoSummary[];

beforeAll(async () => {
  shop = await startTestShop();
  const relay = new RelayTransport(
    shop.registerDevice({ username: 'luis' }),
    random,
    fetch,
    randomUUID,
  );
  // A loaded machine may take longer than the product's call limit; it is not this file's subject.
  relay.callLimitMs = 50_000;
  api = new ShopApi(relay, random);
  board = await api.board();
  // Worked out here with its own status list instead of the board's helper, so a mistake in that
  // helper cannot hide in the expected values.
  own = board.filter(
    (r) => r.tech?.id === LUIS_ID && ['approved', 'in_progress', 'completed'].includes(r.status),
  );
});
afterAll(() => shop.cleanup());

/** The shop's api, noting each call; `around` may stand between a call and its answer. */
function watched(events: string[], around?: (key: string, answer: unknown) => Promise<unknown>) {
  // The key is noted when the call is made, before its answer, so a call that fails is still in
  // the list.
  const note = async (key: string, answer: Promise<unknown>) => {
    events.push(key);
    const value = await answer;
    // Whatever `around` returns replaces the answer, so a test can delay it, change it or act
    // while it is on its way.
    return around ? around(key, value) : value;
  };
  return {
    ro: (id: number | string) => note(`ro:${id}`, api.ro(id)) as Promise<RoDetail>,
    inspection: (id: number | string) =>
      note(`inspection:${id}`, api.inspection(id)) as ReturnType<ShopApi['inspection']>,
  };
}

/**
 * Each test gets its own store, event list and prefetch over the shared shop. Leaving out the
 * limit passes undefined, which lets CopyPrefetch use its default if it has one.
 */
function setup(limit?: number, around?: (key: string, answer: unknown) => Promise<unknown>) {
  const store = new MemoryStore();
  const events: string[] = [];
  // Notes each idle wait among the calls, so their order can be checked, and ends at the next
  // setImmediate.
  const idle = () => {
    events.push('idle');
    return new Promise<void>((resolve) => setImmediate(resolve));
  };
  const prefetch = new CopyPrefetch(store, idle, limit);
  // Each run builds its list of orders afresh but uses the same prefetch, so what that remembers
  // carries over from one run to the next.
  const run = (inspections = true) =>
    prefetch.start(ordersAhead(board, LUIS_ID, watched(events, around), inspections));
  const calls = () => events.filter((e) => e !== 'idle');
  // Sorted, because the order of the store's keys is not what the tests are about; the order of
  // fetching is read from the calls.
  const cached = () => [...store.values.keys()].filter((k) => k.startsWith('cache:')).sort();
  return { store, events, prefetch, run, calls, cached };
}

/**
 * The expected fetch order: an order, then its inspection, then the next order. A row with id 2
 * gives ro:2 and inspection:2, or ro:2 alone with inspections off.
 */
const keysOf = (rows: RoSummary[], inspections = true) =>
  rows.flatMap((r) => (inspections ? [`ro:${r.id}`, `inspection:${r.id}`] : [`ro:${r.id}`]));

test("stores the person's own open orders and their inspections, each after an idle moment, readable as the order screen reads them", async () => {
  // These three checks guard the test's own ground: the board must hold an estimate of Luis's and
  // somebody else's order, or leaving them out would prove nothing.
  expect(own.map((r) => r.number)).toContain(1060);
  expect(board.some((r) => r.tech?.id === LUIS_ID && r.status === 'estimate')).toBe(true);
  expect(board.some((r) => r.tech != null && r.tech.id !== LUIS_ID)).toBe(true);
  const { store, events, run, cached } = setup(100);

  // Each order counts twice, once for itself and once for its inspection, and the limit of 100 is
  // meant to stay out of the way.
  expect(await run()).toBe(own.length * 2);

  // One idle wait before each fetch, and none left over after the last.
  expect(events).toEqual(keysOf(own).flatMap((key) => ['idle', key]));
  expect(cached()).toEqual(
    keysOf(own)
      .map((k) => `cache:${k}`)
      .sort(),
  );
  for (const row of own) {
    expect(checkRoDetail(store.json(`cache:ro:${row.id}`)).ro.number).toBe(row.number);
    expect(checkInspection(store.json(`cache:inspection:${row.id}`))).toEqual(
      await api.inspection(row.id),
    );
  }
  // The very text the order screen's loader writes for the same answer.
  const order = new MemoryStore();
  const screen = new CachedLoader<RoDetail>(order);
  screen.setFetch(() => api.ro(own[0].id));
  const leave = screen.show({ cacheKey: `ro:${own[0].id}` }, checkRoDetail);
  await screen.reload();
  leave();
  expect(store.values.get(`cache:ro:${own[0].id}`)).toBe(order.values.get(`cache:ro:${own[0].id}`));
});

test('with inspections off, only the orders; copies already saved are neither fetched nor replaced', async () => {
  const { store, run, calls, cached } = setup(100);
  // Valid JSON but no order, so a copy fetched again and written over it would be noticed at once.
  store.values.set(`cache:ro:${own[1].id}`, '"saved before"');

  await run(false);

  expect(calls()).toEqual(keysOf(own, false).filter((k) => k !== `ro:${own[1].id}`));
  expect(cached()).toEqual(
    keysOf(own, false)
      .map((k) => `cache:${k}`)
      .sort(),
  );
  expect(store.values.get(`cache:ro:${own[1].id}`)).toBe('"saved before"');
});

test('the board polls on: a copy seen saved is not read from storage again', async () => {
  const { store, run, calls } = setup(100);
  store.values.set(`cache:ro:${own[1].id}`, '"saved before"');
  await run(false);
  // The spy starts after the first run, which had to read the storage to find the saved copy; only
  // reads of the second run count.
  const reads = jest.spyOn(store, 'getItem');

  expect(await run(false)).toBe(0);

  expect(reads).not.toHaveBeenCalled();
  expect(calls()).toEqual(keysOf(own, false).filter((k) => k !== `ro:${own[1].id}`));
});

test('a run fetches no more than its limit, and a next run goes on where it stopped', async () => {
  const { run, calls, cached } = setup(3);

  // Three fetches end in the middle of a pair: the first order, its inspection and the second
  // order.
  expect(await run()).toBe(3);
  expect(cached()).toEqual(
    keysOf(own)
      .slice(0, 3)
      .map((k) => `cache:${k}`)
      .sort(),
  );

  expect(await run()).toBe(3);
  // The second run starts with the second order's inspection, and the six keys in a row show that
  // nothing was fetched twice.
  expect(calls()).toEqual(keysOf(own).slice(0, 6));
});

// Each case gives a way to break the shop and a way to mend it. The refusal is asked for one call
// only, so it needs no mending.
test.each<[string, () => void | Promise<void>, () => void | Promise<void>]>([
  ['the shop taken away', () => shop.setShopOnline(false), () => shop.setShopOnline(true)],
  ['a refusal on the way', () => shop.refuseNextCalls(403, 1), () => undefined],
])(
  '%s ends the run quietly at its first failure; the next run stores the copies',
  async (_, fail, mend) => {
    const { run, calls, cached } = setup(2);
    await fail();
    try {
      expect(await run()).toBe(0);
    } finally {
      // The shop is shared, so it has to come back even if the expectation fails; otherwise the
      // later tests would find it offline.
      await mend();
    }
    // The limit of 2 left room for another call, so a single one shows that the first failure
    // ended the run.
    expect(calls()).toEqual([`ro:${own[0].id}`]);
    expect(cached()).toEqual([]);

    // The same prefetch goes on to store both copies, so a failed fetch is neither remembered as
    // done nor closes it.
    expect(await run()).toBe(2);
    expect(cached()).toEqual(
      keysOf(own)
        .slice(0, 2)
        .map((k) => `cache:${k}`)
        .sort(),
    );
  },
);

test('an answer the record check refuses is not stored and ends the run', async () => {
  // The calls reach the shop, but their answers are swapped for a record whose ro is a string,
  // which the check of an order turns down.
  const { run, calls, cached } = setup(100, async () => ({ ro: 'not an order' }));

  expect(await run()).toBe(0);

  expect(calls()).toEqual([`ro:${own[0].id}`]);
  expect(cached()).toEqual([]);
});

test('a copy the order screen saved while the answer was on its way is kept', async () => {
  const first = `ro:${own[0].id}`;
  // Declared ahead because `opened` needs the store that setup makes, while setup needs `opened`;
  // it is assigned before the run starts.
  let store!: MemoryStore;
  const opened = async (key: string, answer: unknown) => {
    if (key === first) {
      // The person opens the order meanwhile; its screen saves what the shop now says.
      const screen = new CachedLoader<RoDetail>(store);
      // The changed customer name tells the screen's copy from the one being fetched ahead, which
      // would otherwise hold the same text.
      screen.setFetch(async () => ({ ...(answer as RoDetail), customer_name: 'Seen on screen' }));
      const leave = screen.show({ cacheKey: first }, checkRoDetail);
      // The screen's copy is saved before the answer is handed on, so the prefetch finds the key
      // already taken when it comes to store.
      await screen.reload();
      leave();
    }
    return answer;
  };
  const made = setup(2, opened);
  store = made.store;

  // Two fetches were made but only the inspection was stored, so the result counts stored copies.
  // The limit counts fetches: had it counted stored copies, the next order would have been fetched
  // and saved as well.
  expect(await made.run()).toBe(1);

  expect(checkRoDetail(store.json(`cache:${first}`)).customer_name).toBe('Seen on screen');
  expect(made.cached()).toEqual(
    keysOf(own)
      .slice(0, 2)
      .map((k) => `cache:${k}`)
      .sort(),
  );
});

test('a second run asked for while one goes starts nothing, nor does any after closing', async () => {
  const { prefetch, run, calls } = setup(2);

  // Both are started before either is awaited. The second finds one going and gives 0, and the
  // calls show that it was not queued for later either.
  expect(await Promise.all([run(), run()])).toEqual([2, 0]);
  expect(calls()).toEqual(keysOf(own).slice(0, 2));

  prefetch.close();
  expect(await run()).toBe(0);
  expect(calls()).toHaveLength(2);
});

test.each<[string, (ended: { prefetch: CopyPrefetch; store: MemoryStore }) => void]>([
  ['the run is closed', ({ prefetch }) => prefetch.close()],
  // The board lets go of its run only once it is drawn again; the pairing's copies end at once.
  ['the pairing ends', ({ store }) => copiesIn(store).end()],
])('%s while a fetch is on its way: its answer stores nothing', async (_, end) => {
  // Two gates: `arrived` tells the test that the shop has answered, and `answer` keeps that answer
  // from the prefetch until the run has been ended.
  const answer = deferred();
  const arrived = deferred();
  const { prefetch, store, run, calls, cached } = setup(1, async (_key, value) => {
    arrived.resolve();
    await answer.promise;
    return value;
  });
  // Left unawaited, since it cannot finish before the gate opens below.
  const running = run();
  await arrived.promise;

  // Ending comes before the answer is let through, so the prefetch has to notice it after its wait
  // and not just before the call.
  end({ prefetch, store });
  answer.resolve();

  await running;
  // One more turn of the event loop gives a late write time to show up in the store before it is
  // checked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(cached()).toEqual([]);
  expect(calls()).toEqual([`ro:${own[0].id}`]);
});
