/*
 * Runs an UploadQueue against a store in memory, an uploader whose sends the test settles, and a
 * clock moved by hand. The usual path is: enqueue stores an item and sets off a send, flush lets
 * that send begin, succeed or fail settles it, and another flush lets the queue record the outcome
 * before the list, the store and the sent ids are checked. No test waits in real time; a back-off
 * passes by raising clock.now and draining again. A restart of the app is played by building a
 * second queue over the same store.
 */
import { ApiError, OfflineError } from '@/channel/errors';
import { deferred } from './testing/deferred';
import { MemoryStore, WRITE_FAILED_MESSAGE } from './testing/memoryStore';
import { capture, flush, ScriptedUploader } from './testing/scriptedUploader';
import { UNREADABLE_QUEUE_KEY, UPLOAD_QUEUE_KEY } from './storedQueue';
import type { UploadItem } from './uploadItem';
import { UploadQueue } from './uploadQueue';

/**
 * Passing the store in lets two setups share it, as two runs of the app would. The subscription is
 * made before anything is loaded, so heard[0] is the list as told at that moment, and every later
 * entry is one notification. stored() reads the store afresh at each call, so it shows what was
 * written, not what the queue holds in memory.
 */
function setup(options: { store?: MemoryStore; uploader?: ScriptedUploader } = {}) {
  const store = options.store ?? new MemoryStore();
  const uploader = options.uploader ?? new ScriptedUploader();
  const clock = { now: 1_000_000 };
  const queue = new UploadQueue(uploader, () => clock.now, store);
  const heard: UploadItem[][] = [];
  queue.subscribe((items) => heard.push(items));
  const stored = () => store.json(UPLOAD_QUEUE_KEY) as UploadItem[] | undefined;
  return { store, uploader, clock, queue, heard, stored };
}

/**
 * Every send is refused at once with the same error, so these tests need no call to fail().
 */
const failWith = (error: unknown) => new ScriptedUploader(() => Promise.reject(error));

describe('enqueue', () => {
  it('resets the bookkeeping, stores the fields in order and sends the item', async () => {
    const { queue, stored, uploader } = setup();
    await queue.enqueue({
      ...capture('a'),
      attempts: 5,
      status: 'failed',
      nextAttemptAt: 9,
      error: 'old',
    });

    // Comparing arrays of keys checks their order too. There is no 'error' among them, so the
    // stale one passed in was dropped.
    expect(Object.keys(stored()![0])).toEqual([
      'id',
      'roId',
      'roNumber',
      'itemId',
      'itemLabel',
      'phase',
      'kind',
      'uri',
      'mime',
      'size',
      'takenAt',
      'attempts',
      'status',
      'nextAttemptAt',
    ]);
    // Checked before the flush, because the start of the send soon overwrites this record with
    // 'uploading' and one attempt.
    expect(stored()![0]).toMatchObject({ attempts: 0, status: 'queued', nextAttemptAt: 0 });
    await flush();
    expect(uploader.sentIds).toEqual(['a']);
    expect(queue.list()[0]).toMatchObject({ status: 'uploading', attempts: 1 });
    // The attempt is stored as it begins, so a send that ends the app still counts.
    expect(stored()![0]).toMatchObject({ status: 'uploading', attempts: 1 });

    uploader.succeed();
    await flush();
    // A send that went through was no failed attempt.
    expect(stored()![0]).toMatchObject({ status: 'done', attempts: 0 });
    expect(queue.pending()).toBe(0);
  });

  it('hands out copies, so a listener cannot change the queue', async () => {
    const { queue, heard } = setup({ uploader: failWith(new Error('x')) });
    await queue.enqueue(capture('a'));
    await flush();
    // One edit goes to a list a listener was given, the other to a list from list(). If either
    // reached the queue, the status would read 'done' or the attempts 99.
    heard[heard.length - 1][0].status = 'done';
    queue.list()[0].attempts = 99;
    expect(queue.list()[0]).toMatchObject({ status: 'queued', attempts: 1 });
  });
});

describe('failures', () => {
  // Each row gives an error and the item's status after its first failure. Single flags turn the
  // result round: mayRetry makes a 403 queue again, and mayHaveDone makes an OfflineError final.
  // The status '401' as text is not a number, so it counts as no status at all.
  it.each([
    ['401', new ApiError('This phone is no longer paired with the shop', 401), 'failed'],
    ['413', new ApiError('The file is too large', 413), 'failed'],
    ['403 as a plain error', Object.assign(new Error('Forbidden'), { status: 403 }), 'failed'],
    ['408', new ApiError('Timed out', 408), 'queued'],
    ['429', new ApiError('Too many requests', 429), 'queued'],
    ['500', new ApiError('Server error', 500), 'queued'],
    [
      'a refusal by the road that the shop did not stand by',
      Object.assign(new ApiError('The command service refused this call. Try again.', 403), {
        mayRetry: true,
      }),
      'queued',
    ],
    ['no status', new Error('The file could not be read'), 'queued'],
    [
      'an attach that may have been done',
      new OfflineError('The shop may have done this already. Check before you try again.', {
        mayHaveDone: true,
      }),
      'failed',
    ],
    ['a status that is text', Object.assign(new Error('Odd'), { status: '401' }), 'queued'],
  ])('%s leaves the item %s after one attempt', async (_name, error, status) => {
    const { queue, clock } = setup({ uploader: failWith(error) });
    await queue.enqueue(capture('a'));
    await flush();
    const [item] = queue.list();
    expect(item).toMatchObject({ status, attempts: 1, error: (error as Error).message });
    // A queued item is due at 1,000,000 + 5,000 = 1,005,000. A failed one keeps the 0 that enqueue
    // gave it, since no further attempt is planned.
    expect(item.nextAttemptAt).toBe(status === 'queued' ? clock.now + 5_000 : 0);
  });

  // The thrown 'boom' is no object, so it has no message field to read; the text itself is not
  // used as the message.
  it.each([
    ['an empty message', new Error('')],
    ['a thrown value without one', 'boom'],
  ])('records %s as "Upload failed"', async (_name, error) => {
    const { queue } = setup({ uploader: failWith(error) });
    await queue.enqueue(capture('a'));
    await flush();
    expect(queue.list()[0].error).toBe('Upload failed');
  });

  it.each([
    ['status 500', () => new ApiError('Server error', 500)],
    ['the shop out of reach', () => new OfflineError()],
  ])(
    'with %s retries after 5 s, 15 s, 45 s, 2 min, then every 5 min, and gives up at the eighth',
    async (_name, error) => {
      const { queue, clock, uploader, stored } = setup({ uploader: failWith(error()) });
      await queue.enqueue(capture('a'));
      await flush();
      const waits: number[] = [];
      // Seven passes, each beginning after failure number 'attempt' and causing the next send, so
      // the eighth failure happens in the last pass.
      for (let attempt = 1; attempt < 8; attempt++) {
        const item = queue.list()[0];
        expect(item).toMatchObject({ status: 'queued', attempts: attempt });
        const wait = item.nextAttemptAt - clock.now;
        waits.push(wait);
        // The drain timer sets the queue online before each drain.
        clock.now += wait - 1;
        queue.online = true;
        await queue.drain();
        expect(uploader.sent).toHaveLength(attempt);
        clock.now += 1;
        await queue.drain();
        expect(uploader.sent).toHaveLength(attempt + 1);
      }
      // The table has five waits, so the sixth and seventh failures reuse the last. The eighth has
      // no wait because it is final.
      expect(waits).toEqual([5_000, 15_000, 45_000, 120_000, 300_000, 300_000, 300_000]);
      expect(stored()![0]).toMatchObject({ status: 'failed', attempts: 8, error: error().message });
      // An hour is far beyond the longest wait, yet the count stays at 8: drain takes queued items
      // only, never failed ones.
      clock.now += 3_600_000;
      queue.online = true;
      await queue.drain();
      expect(uploader.sent).toHaveLength(8);
    },
  );

  it('stops on an offline failure and waits until it is online again', async () => {
    const { queue, uploader, clock, stored } = setup();
    await queue.enqueue(capture('a'));
    await queue.enqueue(capture('b'));
    await flush();
    // A plain Error with the name changed, because the name decides that a failure is an offline
    // one, not the class.
    uploader.fail(Object.assign(new Error('No connection to the shop'), { name: 'OfflineError' }));
    await flush();

    expect(queue.online).toBe(false);
    expect(queue.list()[0]).toMatchObject({
      status: 'queued',
      attempts: 1,
      nextAttemptAt: clock.now + 5_000,
    });
    // Capturing goes on without a connection: the item is stored, but enqueue must not start a
    // send while the queue is offline.
    await queue.enqueue(capture('c'));
    await flush();
    expect(stored()!.map((i) => i.id)).toEqual(['a', 'b', 'c']);
    expect(uploader.sentIds).toEqual(['a']);

    // The clock has not moved, so 'a' is still waiting out its 5 seconds. 'b' is the first item
    // due, and 'c' has to wait while 'b' is being sent.
    queue.setOnline(true);
    await flush();
    expect(uploader.sentIds).toEqual(['a', 'b']);
  });

  it('passes over an item waiting out its back-off for a later one that is due', async () => {
    const { queue, uploader } = setup();
    await queue.enqueue(capture('a'));
    await queue.enqueue(capture('b'));
    await flush();
    // No status means the failure is not final, so 'a' waits until 5 seconds from now. The clock
    // stands still, which leaves 'b' as the next item due.
    uploader.fail(new Error('Connection reset'));
    await flush();
    expect(uploader.sentIds).toEqual(['a', 'b']);
  });
});

describe('retry, remove and clearDone', () => {
  it('gives an item that failed eight times one more attempt per retry', async () => {
    const store = new MemoryStore({
      [UPLOAD_QUEUE_KEY]: JSON.stringify([
        { ...capture('a'), attempts: 8, status: 'failed', nextAttemptAt: 0, error: 'Server error' },
      ]),
    });
    const { queue, uploader } = setup({ store });
    // Retry keeps the count of 8, so the send that follows is the ninth attempt; it does not start
    // a new series of eight.
    await queue.retry('a');
    await flush();
    expect(uploader.sent[0]).toMatchObject({ attempts: 9, status: 'uploading' });
    expect(uploader.sent[0].error).toBeUndefined();
    uploader.fail(new ApiError('Server error', 500));
    await flush();
    // Nine is already past the limit of 8, so this failure is final at once, with no back-off.
    expect(queue.list()[0]).toMatchObject({ status: 'failed', attempts: 9 });

    await queue.retry('a');
    await flush();
    uploader.succeed();
    await flush();
    // The second retry began attempt 10, and success gives that one back, which leaves the 9 from
    // before the send.
    expect(queue.list()[0]).toMatchObject({ status: 'done', attempts: 9 });
    expect(queue.list()[0].error).toBeUndefined();
  });

  it('does nothing at all when retrying an unknown id', async () => {
    const { queue, store, heard } = setup();
    // Loading comes first, so that its own notification is not counted against the retry.
    await queue.load();
    const before = { writes: store.writes.length, heard: heard.length };
    await queue.retry('nope');
    expect({ writes: store.writes.length, heard: heard.length }).toEqual(before);
  });

  it('drops the outcome of an upload whose item was removed meanwhile, and goes on', async () => {
    const { queue, uploader, stored, heard } = setup();
    await queue.enqueue(capture('a'));
    await queue.enqueue(capture('b'));
    await flush();
    await queue.remove('a');
    // Removing during the send stores the remaining list.
    expect(stored()!.map((i) => i.id)).toEqual(['b']);
    // Counts the lists heard so far, not writes to the store.
    const writes = heard.length;
    // A 500 would normally queue the item again. Here 'a' must not come back to the list, but the
    // end of its send must still free the queue to send 'b'.
    uploader.fail(new ApiError('Server error', 500));
    await flush();
    expect(heard.length).toBeGreaterThan(writes);
    expect(queue.list().map((i) => i.id)).toEqual(['b']);
    expect(uploader.sentIds).toEqual(['a', 'b']);
  });

  it('writes and tells listeners even when nothing matched', async () => {
    const { queue, store, heard } = setup();
    await queue.enqueue(capture('a'));
    await flush();
    // Taken after the flush, so the write and the notification made as the send begins are already
    // counted. Each of the two calls below then adds exactly one of both.
    const before = { writes: store.writes.length, heard: heard.length };
    await queue.clearDone();
    await queue.remove('nope');
    expect({ writes: store.writes.length, heard: heard.length }).toEqual({
      writes: before.writes + 2,
      heard: before.heard + 2,
    });
  });

  it('removes only sent items on clearDone', async () => {
    const { queue, uploader } = setup();
    await queue.enqueue(capture('a'));
    await flush();
    uploader.succeed();
    await queue.enqueue(capture('b', {}));
    await flush();
    // Makes 'b' failed, which also means its sending is over. clearDone must still keep it, since
    // the shop does not have it.
    uploader.fail(new ApiError('Too large', 413));
    await flush();
    await queue.clearDone();
    expect(queue.list().map((i) => [i.id, i.status])).toEqual([['b', 'failed']]);
  });
});

describe('load', () => {
  it('tells a new listener the current list at once, empty before loading', async () => {
    const store = new MemoryStore({
      [UPLOAD_QUEUE_KEY]: JSON.stringify([
        { ...capture('a'), attempts: 0, status: 'done', nextAttemptAt: 0 },
      ]),
    });
    const { queue, heard } = setup({ store });
    // The store already holds 'a', but subscribing does not wait for it to be read: the listener
    // gets an empty list first and the real one after load.
    expect(heard).toEqual([[]]);
    await queue.load();
    expect(heard[1].map((i) => i.id)).toEqual(['a']);
  });

  it('queues again an item that was being sent when the app ended, its attempt counted, and sends it from the start', async () => {
    const store = new MemoryStore();
    // This queue is simply left behind with its upload never settled, just as when the app ends in
    // the middle of a send.
    const first = setup({ store });
    await first.queue.enqueue(capture('a'));
    await first.queue.enqueue(capture('b'));
    await flush();
    expect(first.stored()![0].status).toBe('uploading');

    const second = setup({ store });
    await second.queue.load();
    expect(second.queue.list()).toMatchObject([
      { id: 'a', status: 'queued', attempts: 1, error: 'Sending stopped when the app closed' },
      { id: 'b', status: 'queued', attempts: 0 },
    ]);
    // Not awaited, because the run ends only once its upload is settled, and this test never
    // settles it.
    void second.queue.drain();
    await flush();
    // Being cut off adds no wait: 'a' keeps its due time of 0 and its place ahead of 'b', so it
    // goes first.
    expect(second.uploader.sentIds).toEqual(['a']);
  });

  it('gives up on an item whose every send ends the app, after eight starts', async () => {
    const store = new MemoryStore();
    await setup({ store }).queue.enqueue(capture('a'));
    let sends = 0;
    // Ten starts are more than the limit of 8. Each send stores its attempt as it begins, and the
    // next start reads that count back. Once it stands at 8, loading marks the item failed, so the
    // remaining starts send nothing.
    for (let start = 1; start <= 10; start++) {
      // Each start sends the item and the app dies during the send.
      const { queue, uploader } = setup({ store });
      void queue.drain();
      await flush();
      sends += uploader.sent.length;
    }
    expect(sends).toBe(8);
    const { queue } = setup({ store });
    await queue.load();
    expect(queue.list()[0]).toMatchObject({
      status: 'failed',
      attempts: 8,
      error: 'Sending stopped when the app closed',
    });
  });

  it('shares one read between callers and keeps what was enqueued while it was under way', async () => {
    const store = new MemoryStore({
      [UPLOAD_QUEUE_KEY]: JSON.stringify([
        { ...capture('a'), attempts: 1, status: 'queued', nextAttemptAt: 0 },
      ]),
    });
    // Holds the first read open, so that the enqueue and the second load both arrive while it is
    // under way. Only that one call is replaced; a second read would go to the real store and show
    // up in the count of calls.
    const read = deferred<string | null>();
    const getItem = jest.spyOn(store, 'getItem').mockReturnValueOnce(read.promise);
    const { queue, stored } = setup({ store });
    const loading = queue.load();
    const enqueued = queue.enqueue(capture('b'));
    const again = queue.load();
    read.resolve(store.values.get(UPLOAD_QUEUE_KEY)!);
    await Promise.all([loading, enqueued, again]);
    expect(getItem).toHaveBeenCalledTimes(1);
    // 'a' comes first although 'b' was enqueued before the read had finished: the enqueue waits
    // for the stored list and adds to its end. Otherwise its write would replace 'a'.
    expect(queue.list().map((i) => i.id)).toEqual(['a', 'b']);
    expect(stored()!.map((i) => i.id)).toEqual(['a', 'b']);
  });

  // The last column is what is set aside, which is a JSON list in each row. Text that yields no
  // list goes in whole, as one string; from a readable list, the entries that are not items go in
  // as they are.
  it.each([
    ['text that is not JSON', '{"half', '["{\\"half"]'],
    ['JSON that is not a list', '{"id":"a"}', '["{\\"id\\":\\"a\\"}"]'],
    [
      'a list of things that are not items',
      '[{"id":1,"status":"queued"}]',
      '[{"id":1,"status":"queued"}]',
    ],
  ])('sets aside %s and starts empty', async (_name, text, aside) => {
    const store = new MemoryStore({ [UPLOAD_QUEUE_KEY]: text });
    const { queue, stored } = setup({ store });
    await queue.load();
    expect(queue.list()).toEqual([]);
    expect(store.values.get(UNREADABLE_QUEUE_KEY)).toBe(aside);
    await queue.enqueue(capture('b'));
    expect(stored()!.map((i) => i.id)).toEqual(['b']);
  });

  it('keeps every item it can read and sets aside only the one it cannot', async () => {
    const good = (id: string) => ({
      ...capture(id),
      attempts: 0,
      status: 'queued',
      nextAttemptAt: 0,
    });
    // It has an id of the right type, but its status is none of the four an item can have.
    const bad = { id: 'b', status: 'sideways' };
    const store = new MemoryStore({
      [UPLOAD_QUEUE_KEY]: JSON.stringify([good('a'), bad, good('c')]),
      [UNREADABLE_QUEUE_KEY]: '[{"id":"older"}]',
    });
    const { queue, stored } = setup({ store });
    await queue.load();
    expect(queue.list().map((i) => i.id)).toEqual(['a', 'c']);
    // What an earlier start set aside stays beside it.
    expect(store.json(UNREADABLE_QUEUE_KEY)).toEqual([{ id: 'older' }, bad]);
    // The next write leaves the bad entry out of the main list for good, so by then the copy set
    // aside is the only one.
    await queue.enqueue(capture('d'));
    expect(stored()!.map((i) => i.id)).toEqual(['a', 'c', 'd']);
  });

  it('stays unloaded while an unreadable list cannot be set aside, and tries again later', async () => {
    const store = new MemoryStore({ [UPLOAD_QUEUE_KEY]: 'garbage' });
    store.failWrites = true;
    const { queue } = setup({ store });
    // Enqueue has to load first, and loading has to write the unreadable text to its own key. That
    // write fails, so the enqueue fails before 'b' is added.
    await expect(queue.enqueue(capture('b'))).rejects.toThrow(WRITE_FAILED_MESSAGE);
    // The old text must still be there. Starting empty and writing a new list over it would lose
    // the only copy.
    expect(store.values.get(UPLOAD_QUEUE_KEY)).toBe('garbage');
    store.failWrites = false;
    await queue.enqueue(capture('b'));
    expect(store.values.get(UNREADABLE_QUEUE_KEY)).toBe('["garbage"]');
    // Only one 'b', though it was enqueued twice: the first call left nothing behind in memory.
    expect(queue.list().map((i) => i.id)).toEqual(['b']);
  });
});

describe('a failed write', () => {
  it('fails the change, keeps it in memory and stores it with the next good write', async () => {
    const { queue, store, heard, uploader, stored } = setup();
    store.failWrites = true;
    await expect(queue.enqueue(capture('a'))).rejects.toThrow(WRITE_FAILED_MESSAGE);
    expect(heard[heard.length - 1].map((i) => i.id)).toEqual(['a']);
    await flush();
    // An item that could not be stored is not sent either, even though it is in the list and the
    // listeners have seen it.
    expect(uploader.sent).toEqual([]);

    store.failWrites = false;
    // Each write stores the whole list, so the one made for 'b' also saves 'a'.
    await queue.enqueue(capture('b'));
    expect(stored()!.map((i) => i.id)).toEqual(['a', 'b']);
  });

  it('ends the run with the failure, the outcome kept and shown', async () => {
    const { queue, store, heard, uploader } = setup();
    await queue.enqueue(capture('a'));
    await queue.enqueue(capture('b'));
    // Joins the run that enqueue started and holds on to its promise, so that the failure can be
    // awaited here.
    const run = queue.drain();
    // Set while 'a' is being sent, so the write that fails is the one recording its outcome.
    store.failWrites = true;
    uploader.succeed();
    await expect(run).rejects.toThrow(WRITE_FAILED_MESSAGE);
    expect(heard[heard.length - 1].map((i) => i.status)).toEqual(['done', 'queued']);
    // The run stopped at the failed write and did not go on to 'b'.
    expect(uploader.sentIds).toEqual(['a']);

    store.failWrites = false;
    // 'a' is done in memory and is not sent again. This run sends only 'b', and its writes carry
    // the outcome of 'a' to the store as well.
    const next = queue.drain();
    await flush();
    uploader.succeed();
    await next;
    expect(store.json(UPLOAD_QUEUE_KEY)).toMatchObject([{ status: 'done' }, { status: 'done' }]);
  });
});

it('shares one run between drains and sends one item at a time', async () => {
  const { queue, uploader } = setup();
  await queue.enqueue(capture('a'));
  await queue.enqueue(capture('b'));
  // toBe asks for the very same promise, not just an equal result. Were drain an async function,
  // it would return a new promise at each call and this would fail.
  expect(queue.drain()).toBe(queue.drain());
  await flush();
  uploader.succeed();
  await flush();
  uploader.succeed();
  // Joins the run still under way and so waits until the outcome of 'b' is recorded.
  await queue.drain();
  expect(uploader.maxInFlight).toBe(1);
  expect(uploader.sentIds).toEqual(['a', 'b']);
});
