/*
 * Checks what useShopRecord shows and stores as answers, failures, saved copies, timers and new
 * inputs arrive in different orders. Each test renders the hook through `show` with a fetch whose
 * calls stay open until `settle` answers them, and a memory store whose reads can be held back as
 * well, so the test decides which comes first. Timers are faked, so polling moves only when a test
 * advances them. Every drawing is also recorded in `drawn`, which all tests share and which must
 * be emptied before it is examined.
 */
import { act, renderHook } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import { ShopApi } from '@/api';
import { RelayTransport } from '@/channel';
import { OfflineError } from '@/channel/errors';
import { fakeShop, nodeRandom } from '@/channel/testing/fakeShop';
import { deferred, type Deferred } from '@/offline/testing/deferred';
import { MemoryStore } from '@/offline/testing/memoryStore';
import { useShopRecord, type ShopRecordOptions } from './useShopRecord';

type Board = { jobs: number[] };

// The hook hands this API to the read; the reads here answer from the test instead.
const shop = fakeShop();
const SHOP = new ShopApi(
  new RelayTransport(shop.record, nodeRandom, shop.fetcher, randomUUID),
  nodeRandom,
);

/** A fetch whose every call waits until the test answers it. */
function scriptedFetch() {
  // One entry per call, in the order the calls were made: calls[0] is the first load and calls[1]
  // the next, so a test can answer them out of order.
  const calls: Deferred<Board>[] = [];
  const fetch = jest.fn(() => {
    const call = deferred<Board>();
    calls.push(call);
    return call.promise;
  });
  return { fetch, calls };
}

/** A store whose read of the copy waits until the test lets it through. */
async function heldStore(copy?: Board) {
  const store = new MemoryStore(copy ? { 'cache:board': JSON.stringify(copy) } : {});
  const read = deferred<void>();
  // The real method is bound before the spy replaces it; calling store.getItem from inside the
  // mock would call the mock again.
  const getItem = store.getItem.bind(store);
  jest.spyOn(store, 'getItem').mockImplementation(async (key) => {
    // The text is taken before the wait, so a released read returns what was stored when it began,
    // not what was written since. One gate holds reads of every key, and once released it stays
    // open for later ones.
    const text = await getItem(key);
    await read.promise;
    return text;
  });
  return { store, releaseRead: async () => await act(async () => read.resolve()) };
}

/** What each drawing showed, for which inputs. */
const drawn: { inputs: unknown[]; data: Board | undefined }[] = [];

type Props = {
  fetch: () => Promise<Board>;
  inputs: unknown[];
  options: ShopRecordOptions<Board>;
  /** The shop's API cannot be had yet (the saved pairing is still being read). */
  noApi?: boolean;
};

async function show(
  fetch: () => Promise<Board>,
  options: ShopRecordOptions<Board>,
  inputs: unknown[] = ['api'],
  noApi = false,
) {
  return await renderHook(
    (props: Props) => {
      // Every drawing passes a new read function closing over that drawing's props.fetch, so its
      // identity changes each time even when the inputs do not.
      const shown = useShopRecord(
        props.noApi ? undefined : SHOP,
        (given) => {
          expect(given).toBe(SHOP);
          return props.fetch();
        },
        props.inputs,
        props.options,
      );
      // Recorded during the drawing itself, so a state that a later drawing replaces within the
      // same act is still seen; result.current would show only the last.
      drawn.push({ inputs: props.inputs, data: shown.data });
      return shown;
    },
    { initialProps: { fetch, inputs, options, noApi } as Props },
  );
}

/**
 * An Error rejects the call and anything else resolves it; act applies the state changes that
 * follow before the test goes on.
 */
const settle = async (call: Deferred<Board>, outcome: Board | Error) =>
  await act(async () => (outcome instanceof Error ? call.reject(outcome) : call.resolve(outcome)));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the stored copy while the shop cannot be reached, marked stale', async () => {
  const { fetch, calls } = scriptedFetch();
  const { store, releaseRead } = await heldStore({ jobs: [1] });
  const { result } = await show(fetch, { cacheKey: 'board', store });
  expect(result.current).toMatchObject({ loading: true, data: undefined, stale: false });

  await releaseRead();
  // The copy ends loading while the fetch is still waiting, and it does not count as stale until
  // that fetch fails.
  expect(result.current).toMatchObject({ loading: false, data: { jobs: [1] }, stale: false });

  await settle(calls[0], new OfflineError());
  expect(result.current).toMatchObject({ data: { jobs: [1] }, stale: true, loading: false });
  expect(result.current.error).toBeInstanceOf(OfflineError);
});

it('reports a failed first load without a stored copy', async () => {
  const { fetch, calls } = scriptedFetch();
  const { result } = await show(fetch, { store: new MemoryStore() });
  await settle(calls[0], new Error('The shop computer is not reachable right now'));
  // stale reports the failed load, so it is true even with no data to show.
  expect(result.current).toMatchObject({ loading: false, data: undefined, stale: true });
  expect(result.current.error?.message).toBe('The shop computer is not reachable right now');
});

it('ignores a stored copy that arrives after the first answer', async () => {
  const { fetch, calls } = scriptedFetch();
  const { store, releaseRead } = await heldStore({ jobs: [1] });
  const { result } = await show(fetch, { cacheKey: 'board', store });
  await settle(calls[0], { jobs: [2] });
  // The held read now yields the older board, which must not replace the answer already on screen
  // or in the store.
  await releaseRead();
  expect(result.current.data).toEqual({ jobs: [2] });
  expect(store.json('cache:board')).toEqual({ jobs: [2] });
});

it.each([
  ['text that is not JSON', '{"jobs":'],
  ['a failed read', null],
])('ignores %s in the store', async (_name, text) => {
  const { fetch } = scriptedFetch();
  const store = new MemoryStore(text === null ? {} : { 'cache:board': text });
  // A null text in the table stands for this case: the store is empty and every read of it
  // rejects.
  if (text === null) jest.spyOn(store, 'getItem').mockRejectedValue(new Error('disk error'));
  const { result } = await show(fetch, { cacheKey: 'board', store });
  // Nothing is awaited inside; the empty act only gives the pending read of the copy time to
  // finish and be drawn.
  await act(async () => undefined);
  // The unusable copy is not reported as an error. The fetch is never answered here, so the hook
  // is still loading.
  expect(result.current).toMatchObject({ loading: true, data: undefined, error: undefined });
});

it.each([
  ['read through the check', { jobs: [1, 'x', 2] }, { jobs: [1, 2] }],
  ['ignored when the check refuses it', { rows: [1] }, undefined],
])('a stored copy is %s', async (_name, copy, shown) => {
  const { fetch } = scriptedFetch();
  const store = new MemoryStore({ 'cache:board': JSON.stringify(copy) });
  // For the first row the check drops 'x' and returns [1, 2]. The second row has no jobs array, so
  // the check throws and the hook goes on loading as if there were no copy.
  const check = (data: unknown): Board => {
    const jobs = (data as { jobs?: unknown }).jobs;
    if (!Array.isArray(jobs)) throw new Error('not a board');
    return { jobs: jobs.filter((job): job is number => typeof job === 'number') };
  };
  const { result } = await show(fetch, { cacheKey: 'board', store, check });
  await act(async () => undefined);
  expect(result.current).toMatchObject({ loading: shown === undefined, data: shown });
});

it('keeps working when the copy cannot be written', async () => {
  const { fetch, calls } = scriptedFetch();
  const store = new MemoryStore();
  store.failWrites = true;
  const { result } = await show(fetch, { cacheKey: 'board', store });
  // The answer is shown as fresh although saving it fails, and that failure does not surface as an
  // error.
  await settle(calls[0], { jobs: [3] });
  expect(result.current).toMatchObject({ data: { jobs: [3] }, stale: false, loading: false });
});

it.each([
  ['disabled', { enabled: false }, false],
  ['without the shop API', {}, true],
])(
  'does nothing while %s, but shows the stored copy and keeps its timer',
  async (_name, off: ShopRecordOptions<Board>, noApi) => {
    const { fetch, calls } = scriptedFetch();
    const store = new MemoryStore({ 'cache:board': JSON.stringify({ jobs: [1] }) });
    const disabled = await show(fetch, { ...off, pollMs: 20_000, store }, ['api'], noApi);
    await act(() => disabled.result.current.reload());
    // Three polling periods pass, and together with the reload above they must start no fetch.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(fetch).not.toHaveBeenCalled();
    expect(disabled.result.current).toMatchObject({
      loading: true,
      refreshing: false,
      data: undefined,
    });

    const withCopy = await show(fetch, { ...off, cacheKey: 'board', store }, ['api'], noApi);
    await act(async () => undefined);
    expect(withCopy.result.current).toMatchObject({ loading: false, data: { jobs: [1] } });

    // Enabling starts over, with a real first load.
    await disabled.rerender({
      fetch,
      inputs: ['api'],
      options: { enabled: true, pollMs: 20_000, store },
    });
    // The rerender leaves noApi out, so in the second row the API arrives here as well. Exactly
    // one call shows that the reload asked for while off was not kept for later.
    expect(fetch).toHaveBeenCalledTimes(1);
    await settle(calls[0], { jobs: [5] });
    expect(disabled.result.current).toMatchObject({ loading: false, data: { jobs: [5] } });
  },
);

it('clears the failure on the next success, and marks a reload as refreshing until it ends', async () => {
  const { fetch, calls } = scriptedFetch();
  const { result } = await show(fetch, { store: new MemoryStore() });
  await settle(calls[0], new Error('Server error'));

  // The promise is kept rather than awaited at once, so that refreshing can be examined while
  // calls[1] is still unanswered.
  let reloaded!: Promise<void>;
  await act(() => {
    reloaded = result.current.reload();
  });
  expect(result.current.refreshing).toBe(true);
  await settle(calls[1], { jobs: [4] });
  await act(() => reloaded);
  expect(result.current).toMatchObject({
    data: { jobs: [4] },
    error: undefined,
    stale: false,
    refreshing: false,
  });
});

it('lets a poll that ends during a refresh clear refreshing', async () => {
  const { fetch, calls } = scriptedFetch();
  const { result } = await show(fetch, { pollMs: 20_000, store: new MemoryStore() });
  await settle(calls[0], { jobs: [1] });
  await act(async () => jest.advanceTimersByTime(20_000));
  await act(() => void result.current.reload());
  expect(result.current.refreshing).toBe(true);
  // calls[1] belongs to the poll, which began before the reload. Its answer alone must end
  // refreshing, as nothing is settled for the reload itself.
  await settle(calls[1], { jobs: [2] });
  expect(result.current.refreshing).toBe(false);
});

it('changes nothing and writes nothing for a load that ends after the screen was left', async () => {
  const { fetch, calls } = scriptedFetch();
  const store = new MemoryStore();
  const { result, unmount } = await show(fetch, { cacheKey: 'board', pollMs: 20_000, store });
  const before = result.current;
  await unmount();
  await settle(calls[0], { jobs: [9] });
  await act(async () => jest.advanceTimersByTime(60_000));
  // The same object, not just an equal one: the late answer caused no further drawing.
  expect(result.current).toBe(before);
  expect(store.writes).toEqual([]);
  // Three periods have passed since leaving, so a single call means the timer stopped with the
  // screen.
  expect(fetch).toHaveBeenCalledTimes(1);
});

it('polls on show and every period, also while earlier fetches are still waiting', async () => {
  const { fetch } = scriptedFetch();
  await show(fetch, { pollMs: 20_000, store: new MemoryStore() });
  expect(fetch).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(19_999));
  expect(fetch).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(fetch).toHaveBeenCalledTimes(2);
  // Two more periods bring fetches at 0, 20, 40 and 60 seconds, four in all, though none has been
  // answered.
  await act(async () => jest.advanceTimersByTime(40_000));
  expect(fetch).toHaveBeenCalledTimes(4);
});

it('calls the latest fetch given', async () => {
  const first = scriptedFetch();
  const second = scriptedFetch();
  const store = new MemoryStore();
  const { result, rerender } = await show(first.fetch, { store });
  // The inputs are a new array with equal contents, so this starts no load. The single call of
  // second.fetch counted below comes from the reload.
  await rerender({ fetch: second.fetch, inputs: ['api'], options: { store } });
  await act(() => void result.current.reload());
  expect(first.fetch).toHaveBeenCalledTimes(1);
  expect(second.fetch).toHaveBeenCalledTimes(1);
});

describe('new inputs', () => {
  it('show the new record at once: never the one before, then its saved copy, then its answer', async () => {
    const { fetch, calls } = scriptedFetch();
    const store = new MemoryStore({ 'cache:ro:2': JSON.stringify({ jobs: [20] }) });
    const { result, rerender } = await show(fetch, { cacheKey: 'ro:1', store }, [1]);
    await settle(calls[0], { jobs: [10] });
    expect(result.current.data).toEqual({ jobs: [10] });

    // Earlier drawings showed the first record rightly; only those from the change of inputs on
    // may count.
    drawn.length = 0;
    await rerender({ fetch, inputs: [2], options: { cacheKey: 'ro:2', store } });
    await act(async () => undefined);
    // The second record's fetch is still open, so this board can only have come from its saved
    // copy.
    expect(result.current).toMatchObject({ data: { jobs: [20] }, stale: false });
    await settle(calls[1], { jobs: [21] });
    expect(result.current.data).toEqual({ jobs: [21] });
    // From the drawing that named the second record on, the first one's data never showed.
    expect(drawn.length).toBeGreaterThan(0);
    // Looking through every drawing catches even a single one that paired the new inputs with the
    // old record's data.
    expect(drawn.filter((d) => d.data?.jobs[0] === 10)).toEqual([]);
  });

  it.each([
    ['no saved copy', undefined],
    ['a failed load', new OfflineError()],
  ])('on another record with %s show it loading, not the earlier one', async (_case, failure) => {
    const { fetch, calls } = scriptedFetch();
    const { result, rerender } = await show(
      fetch,
      { cacheKey: 'ro:1', store: new MemoryStore() },
      [1],
    );
    await settle(calls[0], { jobs: [10] });
    // The new record gets an empty store of its own, so there is no copy to fall back on.
    await rerender({ fetch, inputs: [2], options: { cacheKey: 'ro:2', store: new MemoryStore() } });
    expect(result.current).toMatchObject({ data: undefined, loading: true, stale: false });
    if (failure) {
      await settle(calls[1], failure);
      // The failure ends loading but must not bring back the first record's board.
      expect(result.current).toMatchObject({ data: undefined, loading: false, stale: true });
    }
  });

  it('a new road to the shop for the same record keeps what is shown', async () => {
    const { fetch, calls } = scriptedFetch();
    const { result, rerender } = await show(fetch, { cacheKey: 'ro:1' }, [1]);
    await settle(calls[0], { jobs: [10] });
    // Only pollMs differs; the inputs and the cache key hold the same values, so the board stays
    // on screen.
    await rerender({ fetch, inputs: [1], options: { cacheKey: 'ro:1', pollMs: 5_000 } });
    expect(result.current.data).toEqual({ jobs: [10] });
  });

  it('drop an answer that arrives late for the inputs they replaced', async () => {
    const { fetch, calls } = scriptedFetch();
    const store = new MemoryStore();
    const { result, rerender } = await show(fetch, { cacheKey: 'ro:1', store }, [1]);
    await rerender({ fetch, inputs: [2], options: { cacheKey: 'ro:2', store } });
    await settle(calls[1], { jobs: [21] });
    // The first record's answer comes last. It must neither replace the second's on screen nor be
    // saved, not even under its own key, as the last expectation checks.
    await settle(calls[0], { jobs: [10] });
    expect(result.current.data).toEqual({ jobs: [21] });
    expect(store.json('cache:ro:2')).toEqual({ jobs: [21] });
    expect(store.json('cache:ro:1')).toBeUndefined();
  });
});
