// Random sequences of everything that can happen to the queue, checked step by step against a
// model of the rules and against the invariants the rest of the app relies on.
import * as fc from 'fast-check';

import { ApiError, OfflineError } from '@/channel/errors';
import { MemoryStore } from './testing/memoryStore';
import { capture, flush, ScriptedUploader } from './testing/scriptedUploader';
import { UPLOAD_QUEUE_KEY } from './storedQueue';
import type { UploadItem } from './uploadItem';
import { UploadQueue } from './uploadQueue';
import { noteFigure, runs, soaking } from '@/testing/soak';

/** A copy as the phone's store keeps it: as JSON (the phone's engine has no structuredClone). */
const copied = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * How a scripted send ends. A failure without a status stands for an error that carries none, and
 * the model never counts that as permanent.
 */
type Outcome =
  { kind: 'ok' } | { kind: 'offline' } | { kind: 'fail'; status?: number; message: string };

/**
 * One event in a random history. `pick` can be any natural number and is reduced to a known id
 * when the step runs. 'time' only moves the clock, while 'timer' moves it and then drains. A
 * 'settle' does nothing when no send is under way.
 */
type Step =
  | { t: 'enqueue' }
  | { t: 'retry' | 'remove'; pick: number }
  | { t: 'clearDone' | 'drain' }
  | { t: 'setOnline'; online: boolean }
  | { t: 'time' | 'timer'; ms: number }
  | { t: 'settle'; outcome: Outcome }
  | { t: 'writes'; fail: boolean }
  | { t: 'restart'; load: boolean };

// Failures weigh more than successes so that items run through their back-off up to the last attempt.
const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ kind: 'ok' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'offline' as const }) },
  {
    weight: 3,
    arbitrary: fc.record(
      {
        kind: fc.constant('fail' as const),
        status: fc.constantFrom(401, 403, 404, 408, 413, 429, 500, 503),
        message: fc.constantFrom('', 'Server error'),
      },
      { requiredKeys: ['kind', 'message'] },
    ),
  },
);

/**
 * Settling has weight 6 of 15 because a started send blocks the queue until it is settled; rarer
 * settling would leave most histories stuck on their first item. The times 4,999 and 5,000 fall on
 * either side of the first back-off, so an item is met both just before and exactly when it is
 * due.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 2, arbitrary: fc.constant({ t: 'enqueue' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constantFrom('retry' as const, 'remove' as const),
      pick: fc.nat(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ t: fc.constantFrom('clearDone' as const, 'drain' as const) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ t: fc.constant('setOnline' as const), online: fc.boolean() }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constantFrom('time' as const, 'timer' as const),
      ms: fc.constantFrom(0, 1_000, 4_999, 5_000, 45_000, 300_000),
    }),
  },
  { weight: 6, arbitrary: fc.record({ t: fc.constant('settle' as const), outcome }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('writes' as const), fail: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('restart' as const), load: fc.boolean() }) },
);

/** What an earlier run of the app left in the store, so that long histories are covered too. */
const storedBefore = fc.array(
  fc.record({
    status: fc.constantFrom(
      'queued' as const,
      'uploading' as const,
      'done' as const,
      'failed' as const,
    ),
    attempts: fc.integer({ min: 0, max: 9 }),
    wait: fc.constantFrom(0, 5_000, 300_000),
  }),
  { maxLength: 4 },
);

/**
 * Waits in milliseconds, indexed by attempts minus one. Counts past the end use the last entry, so
 * the first failure waits 5 s and the fifth, sixth and seventh each wait 5 min.
 */
const BACKOFF = [5_000, 15_000, 45_000, 120_000, 300_000];

/**
 * Builds the error the uploader rejects with, matching the outcome given to the model. A missing
 * status must give a plain Error, because the rules treat an error with a status differently.
 */
function errorFor(o: Exclude<Outcome, { kind: 'ok' }>): Error {
  if (o.kind === 'offline') return new OfflineError();
  return o.status === undefined ? new Error(o.message) : new ApiError(o.message, o.status);
}

/** The rules, written out independently of the queue's code. */
class Model {
  items: UploadItem[] = [];
  /**
   * The list as last written, and what a restart goes back to. Undefined means nothing was ever
   * written, which differs from an empty list that was.
   */
  stored: UploadItem[] | undefined;
  /**
   * Until something makes the queue read the store, its list is expected to be empty even when
   * items are stored.
   */
  loaded = false;
  online = true;
  running = false;
  /**
   * The send under way. `before` is the attempt count before this send was added, needed to give
   * the attempt back on success. `removed` marks an item taken out during its send, whose outcome
   * must then be dropped.
   */
  flight: { id: string; removed: boolean; before: number } | null = null;
  failWrites = false;
  /** Ids that must not be sent again: done, and neither retried nor cut off by a restart since. */
  done = new Set<string>();
  /** What the live queue is expected to have sent, in order. */
  sent: string[] = [];

  constructor(private readonly now: () => number) {}

  write(): boolean {
    if (this.failWrites) return false;
    this.stored = copied(this.items);
    return true;
  }

  find(id: string): UploadItem | undefined {
    return this.items.find((item) => item.id === id);
  }

  /**
   * Starts a run unless one is going or the queue is offline. The check comes before `loaded` is
   * set, so a drain while offline leaves the list unread.
   */
  trigger(): void {
    if (!this.online || this.running) return;
    this.loaded = true;
    this.running = true;
    this.advance();
  }

  /**
   * Sends the first due item in list order, passing over those still waiting. With nothing due, or
   * offline, the run ends and needs a new trigger; the passing of time alone does not restart it.
   */
  advance(): void {
    if (!this.running || this.flight) return;
    const due = this.items.find(
      (item) => item.status === 'queued' && item.nextAttemptAt <= this.now(),
    );
    if (!due || !this.online) {
      this.running = false;
      return;
    }
    // The attempt counts from the moment the send begins, and is stored then.
    this.flight = { id: due.id, removed: false, before: due.attempts };
    due.status = 'uploading';
    due.attempts += 1;
    this.sent.push(due.id);
    // The result is ignored on purpose of the rule: a failed write here does not hold back the
    // send, unlike a failed write after the outcome.
    this.write();
  }

  /**
   * Applies the outcome, writes, then moves on to the next item. An offline outcome sets `online`
   * to false first, so the advance at the end stops the run instead of sending another item. The
   * write happens even when the outcome itself is dropped.
   */
  settle(o: Outcome): void {
    const flight = this.flight!;
    this.flight = null;
    if (o.kind === 'offline') this.online = false;
    const item = this.find(flight.id);
    if (!flight.removed && item) {
      if (o.kind === 'ok') {
        item.status = 'done';
        // Gives back the attempt counted at the start: an item with 3 attempts goes out as 4 and
        // returns to 3 when done.
        item.attempts = Math.min(item.attempts, flight.before);
        delete item.error;
        this.done.add(item.id);
      } else {
        const status = o.kind === 'fail' ? o.status : undefined;
        // Of the refusals, 404 or 413 fails the item at once, while 408, 429 and the 5xx statuses
        // leave it queued until the eighth attempt.
        const permanent =
          status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
        if (permanent || item.attempts >= 8) {
          item.status = 'failed';
        } else {
          item.status = 'queued';
          // With 2 attempts the index is 1, a wait of 15 s; with 7 it is capped at 4, a wait of
          // 300 s.
          item.nextAttemptAt = this.now() + BACKOFF[Math.min(item.attempts, BACKOFF.length) - 1];
        }
        // An empty message is falsy and falls through to the default text, so a failed item has
        // something to show.
        item.error =
          (o.kind === 'fail' && o.message) ||
          (o.kind === 'offline' ? 'No connection to the shop' : 'Upload failed');
      }
    }
    if (this.write()) this.advance();
    else this.running = false;
  }

  restart(): void {
    this.items = (this.stored ?? []).map((item) =>
      item.status === 'uploading'
        ? {
            ...copied(item),
            status: item.attempts >= 8 ? 'failed' : 'queued',
            error: 'Sending stopped when the app closed',
          }
        : copied(item),
    );
    this.loaded = false;
    this.online = true;
    this.running = false;
    this.flight = null;
    this.sent = [];
    this.done = new Set(this.items.filter((item) => item.status === 'done').map((item) => item.id));
  }
}

type Earlier = { status: UploadItem['status']; attempts: number; wait: number }[];

/**
 * Runs one history. Each step changes the model first and then the queue, because the check inside
 * the uploader reads `model.done` at the moment of sending. After the pending promises have run,
 * both sides are compared.
 */
async function runSteps(earlier: Earlier, steps: Step[]): Promise<void> {
  const clock = { now: 1_700_000_000_000 };
  // A wait of 0 gives `nextAttemptAt` 0, as on a fresh item, and not the current time.
  const storedItems: UploadItem[] = earlier.map((e, n) => ({
    ...capture(`stored-${n}`),
    attempts: e.attempts,
    status: e.status,
    nextAttemptAt: e.wait && clock.now + e.wait,
    ...(e.attempts > 0 && e.status !== 'done' ? { error: 'Server error' } : {}),
  }));
  const store = new MemoryStore(
    earlier.length ? { [UPLOAD_QUEUE_KEY]: JSON.stringify(storedItems) } : {},
  );
  const model = new Model(() => clock.now);
  model.stored = earlier.length ? storedItems : undefined;
  // Applies the restart rules to the earlier list, since the first queue of a history also starts
  // from what was stored.
  model.restart();
  /** Ids enqueued and neither removed nor cleared; each must survive in the list and the store. */
  const kept = new Set(storedItems.map((item) => item.id));
  // Grows only, so new ids stay unique and later steps can also name items that are already gone.
  const ids = storedItems.map((item) => item.id);
  let queue!: UploadQueue;
  let uploader!: ScriptedUploader;
  let heard: UploadItem[] = [];

  // Starts a new queue and uploader over the same store, as a new run of the app would. The
  // original `upload` is bound before it is replaced; otherwise the wrapper would call itself.
  const start = () => {
    uploader = new ScriptedUploader();
    const send = uploader.upload.bind(uploader);
    uploader.upload = (item) => {
      // Once sent, an item goes out again only after a retry or a restart that cut it off.
      expect(model.done.has(item.id)).toBe(false);
      return send(item);
    };
    queue = new UploadQueue(uploader, () => clock.now, store);
    queue.subscribe((items) => {
      heard = items;
    });
  };
  // With 3 ids a pick of 3 lands one past the end and gives 'unknown', so ids the queue has never
  // seen are tried too.
  const pickId = (pick: number) => ids[pick % (ids.length + 1)] ?? 'unknown';
  // Calls reject while writes fail. That is expected here, and the comparison after the step
  // judges the resulting state.
  const ignore = () => undefined;
  start();

  for (const s of steps) {
    const before = new Map(queue.list().map((item) => [item.id, item]));
    switch (s.t) {
      case 'enqueue': {
        const id = `item-${ids.length}`;
        ids.push(id);
        model.loaded = true;
        model.items.push({ ...capture(id), attempts: 0, status: 'queued', nextAttemptAt: 0 });
        kept.add(id);
        // A change that could not be stored stays in memory but starts no sending.
        if (model.write()) model.trigger();
        await queue.enqueue(capture(id)).catch(ignore);
        break;
      }
      case 'retry': {
        const id = pickId(s.pick);
        model.loaded = true;
        const item = model.find(id);
        if (item) {
          item.status = 'queued';
          item.nextAttemptAt = 0;
          delete item.error;
          model.done.delete(id);
          if (model.write()) model.trigger();
        }
        await queue.retry(id).catch(ignore);
        break;
      }
      case 'remove': {
        const id = pickId(s.pick);
        model.loaded = true;
        model.items = model.items.filter((item) => item.id !== id);
        if (model.flight?.id === id) model.flight.removed = true;
        kept.delete(id);
        model.write();
        await queue.remove(id).catch(ignore);
        break;
      }
      case 'clearDone':
        model.loaded = true;
        // Must run before the filter below, while the done items can still be found.
        for (const item of model.items) if (item.status === 'done') kept.delete(item.id);
        model.items = model.items.filter((item) => item.status !== 'done');
        model.write();
        await queue.clearDone().catch(ignore);
        break;
      case 'setOnline':
        model.online = s.online;
        if (s.online) model.trigger();
        queue.setOnline(s.online);
        break;
      case 'drain':
        model.trigger();
        // Not awaited: the run lasts until its send is settled, which takes a later step, so
        // waiting here would hang.
        queue.drain().catch(ignore);
        break;
      case 'time':
        clock.now += s.ms;
        break;
      case 'timer':
        // Time passes up to a tick of the session's drain timer, which sets the queue online and drains.
        clock.now += s.ms;
        model.online = true;
        model.trigger();
        queue.online = true;
        queue.drain().catch(ignore);
        break;
      case 'settle':
        if (!model.flight) break;
        model.settle(s.outcome);
        if (s.outcome.kind === 'ok') uploader.succeed();
        else uploader.fail(errorFor(s.outcome));
        break;
      case 'writes':
        model.failWrites = s.fail;
        store.failWrites = s.fail;
        break;
      case 'restart':
        // The app ends: the upload under way is abandoned with the old queue.
        model.restart();
        // An item enqueued while writes failed never reached the store, so its loss at a restart
        // is allowed.
        for (const id of kept) if (!model.find(id)) kept.delete(id);
        start();
        // Without the load the list stays empty until a later step makes the queue read the store.
        if (s.load) {
          model.loaded = true;
          await queue.load();
        }
        break;
    }
    await flush();

    const list = queue.list();
    expect(list).toEqual(model.loaded ? model.items : []);
    expect(heard).toEqual(list);
    expect(uploader.sentIds).toEqual(model.sent);
    expect(uploader.maxInFlight).toBeLessThanOrEqual(1);
    expect(queue.online).toBe(model.online);
    expect(queue.pending()).toBe(list.filter((item) => item.status !== 'done').length);
    // Compares the text itself, so the order of fields counts as well as their values.
    expect(store.values.get(UPLOAD_QUEUE_KEY)).toBe(model.stored && JSON.stringify(model.stored));

    if (model.loaded) {
      const listed = list.map((item) => item.id);
      for (const id of kept) expect(listed).toContain(id);
      const lastWrite = store.writes[store.writes.length - 1];
      // After a failed write the store lags behind the list, so the ids are compared only when the
      // last write succeeded.
      if (lastWrite?.ok) {
        expect((store.json(UPLOAD_QUEUE_KEY) as UploadItem[]).map((item) => item.id)).toEqual(
          listed,
        );
      }
      // Within one run of the app; a restart goes back to what was last stored.
      for (const item of s.t === 'restart' ? [] : list) {
        const was = before.get(item.id);
        if (!was) continue;
        // A send that went through gives back the attempt counted as it began.
        expect(item.attempts - was.attempts).toBeGreaterThanOrEqual(-1);
        // A step begins at most one send, so no item gains more than one attempt.
        expect(item.attempts - was.attempts).toBeLessThanOrEqual(1);
      }
    }
  }
}

it(
  'keeps every capture and follows the sending rules through any sequence of events',
  async () => {
    const figures = { runs: 0, steps: 0, restarts: 0, faults: 0 };
    // Without size 'max', fast-check would keep the histories far shorter than the 40 steps
    // allowed, too short for an item to reach its last attempt.
    await fc.assert(
      fc.asyncProperty(
        storedBefore,
        fc.array(step, { minLength: 1, maxLength: 40, size: 'max' }),
        async (earlier, steps) => {
          figures.runs += 1;
          figures.steps += steps.length;
          figures.restarts += steps.filter((s) => s.t === 'restart').length;
          // Counts the generated steps, including a failing settle that found no send under way.
          figures.faults += steps.filter(
            (s) => (s.t === 'settle' && s.outcome.kind !== 'ok') || (s.t === 'writes' && s.fail),
          ).length;
          await runSteps(earlier, steps);
        },
      ),
      { numRuns: runs(200, 1_000) },
    );
    noteFigure('upload queue model', figures);
    // Two hundred runs take a few seconds alone and longer beside the other suites.
  },
  soaking ? 600_000 : 60_000,
);
