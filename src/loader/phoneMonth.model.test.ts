// A month of a busy bay on one phone whose store holds only so much: boards polled, orders and
// inspections opened and fetched ahead, changes kept, captures queued, signal lost and found,
// the app restarted. The saved screens stay within their budget, the kept changes and captures
// keep the room left to them, nothing accepted is lost, and every refusal is told.
import * as fc from 'fast-check';

import { OfflineError } from '@/channel/errors';
import { KEPT_CHANGES_KEY, KeptChanges } from '@/offline/keptChanges/keptChanges';
import type { KeptChange, NewChange } from '@/offline/keptChanges/keptChange';
import {
  CACHE_PREFIX,
  COPY_INDEX_KEY,
  copyBudgetFor,
  SavedCopies,
  storedBytes,
} from './savedCopies';
import { tellingFull } from '@/offline/storageFull';
import type { KeyValueStore } from '@/offline/store';
import { UPLOAD_QUEUE_KEY } from '@/offline/storedQueue';
import { capture } from '@/offline/testing/scriptedUploader';
import type { UploadItem } from '@/offline/uploadItem';
import { UploadQueue } from '@/offline/uploadQueue';
import { noteFigure, runs, soaking } from '@/testing/soak';

const HOUR = 60 * 60 * 1000;
const isCopy = (key: string) => key.startsWith(CACHE_PREFIX) || key === COPY_INDEX_KEY;

/** A store that refuses any write that would take it past `limit` bytes, as a full disk does. */
class BudgetStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  private readonly sizes = new Map<string, number>();
  private total = 0;
  /** Bytes the kept work (everything but the copies) would have come to, for each refusal of it. */
  readonly keptRefusals: number[] = [];
  constructor(readonly limit: number) {}

  bytes(which?: (key: string) => boolean): number {
    if (!which) return this.total;
    let sum = 0;
    for (const [key, size] of this.sizes) if (which(key)) sum += size;
    return sum;
  }

  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    const size = storedBytes(key, value);
    const delta = size - (this.sizes.get(key) ?? 0);
    if (this.total + delta > this.limit) {
      if (!isCopy(key)) this.keptRefusals.push(this.bytes((k) => !isCopy(k)) + delta);
      throw new Error('database or disk is full (code 13 SQLITE_FULL)');
    }
    this.values.set(key, value);
    this.sizes.set(key, size);
    this.total += delta;
  }

  async removeItem(key: string) {
    this.total -= this.sizes.get(key) ?? 0;
    this.values.delete(key);
    this.sizes.delete(key);
  }
}

/** The shop, reachable or not; it notes what reached it. */
class Shop {
  online = true;
  readonly changes = new Set<string>();
  readonly uploads = new Set<string>();
  readonly sender = {
    send: async (change: NewChange) => {
      if (!this.online) throw new OfflineError();
      if (change.kind === 'notes') this.changes.add(change.value);
    },
    reachable: () => this.online,
  };
  readonly uploader = {
    upload: async (item: UploadItem) => {
      if (!this.online) throw new OfflineError();
      this.uploads.add(item.id);
    },
  };
}

type Event =
  | { t: 'board' }
  | { t: 'open'; back: number }
  | { t: 'ahead'; orders: number }
  | { t: 'change' }
  | { t: 'capture'; video: boolean }
  | { t: 'signal'; online: boolean }
  | { t: 'clearDone' }
  | { t: 'restart' }
  | { t: 'hours'; h: number };

const event: fc.Arbitrary<Event> = fc.oneof(
  { weight: 2, arbitrary: fc.constant({ t: 'board' as const }) },
  { weight: 10, arbitrary: fc.record({ t: fc.constant('open' as const), back: fc.nat(60) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant('ahead' as const),
      orders: fc.integer({ min: 1, max: 10 }),
    }),
  },
  { weight: 4, arbitrary: fc.constant({ t: 'change' as const }) },
  { weight: 14, arbitrary: fc.record({ t: fc.constant('capture' as const), video: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('signal' as const), online: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ t: 'clearDone' as const }) },
  { weight: 1, arbitrary: fc.constant({ t: 'restart' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ t: fc.constant('hours' as const), h: fc.integer({ min: 1, max: 4 }) }),
  },
);

/** A copy's text of about `size` bytes. */
const answer = (id: string, size: number) => JSON.stringify({ id, pad: 'r'.repeat(size) });

const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
};

async function liveMonth(
  limit: number,
  taken: number,
  days: Event[][],
  figures: Record<string, number>,
) {
  const store = new BudgetStore(limit);
  const budget = copyBudgetFor(limit);
  // Whatever else the app keeps in the store already takes part of the kept work's room.
  await store.setItem('other', 'o'.repeat(Math.floor((limit - budget.bytes) * taken)));
  const shop = new Shop();
  let now = Date.UTC(2027, 0, 4, 7);
  const clock = () => now;
  let ids = 0;
  const newId = () => `id-${++ids}`;
  const accepted = { changes: [] as string[], uploads: [] as string[] };
  const refused = { changes: [] as string[], uploads: [] as string[] };

  const start = () => {
    const kept = tellingFull(store);
    const phone = {
      queue: new UploadQueue(shop.uploader, clock, kept),
      outbox: new KeptChanges(shop.sender, kept, newId),
      copies: new SavedCopies(store, budget, clock),
    };
    phone.queue.online = shop.online;
    phone.outbox.online = shop.online;
    return phone;
  };
  let phone = start();

  const storedChanges = () =>
    (
      JSON.parse(store.values.get(KEPT_CHANGES_KEY) ?? '{"changes":[]}') as {
        changes: KeptChange[];
      }
    ).changes.map((c) => (c.kind === 'notes' ? c.value : ''));
  const storedUploads = () =>
    (JSON.parse(store.values.get(UPLOAD_QUEUE_KEY) ?? '[]') as UploadItem[]).map((i) => i.id);

  const told = (failure: unknown) => {
    expect((failure as Error).message).toBe("Could not save: this phone's storage is full.");
  };

  let opened = 0;
  for (const [day, events] of days.entries()) {
    const firstOrder = day * 25;
    for (const e of events) {
      switch (e.t) {
        case 'board':
          await phone.copies.save('board:3', answer('board', 20_000 + (day % 5) * 4_000));
          break;
        case 'open': {
          // Mostly today's orders, now and then one from weeks back.
          const id = Math.max(0, firstOrder + (opened++ % 25) - (e.back > 50 ? e.back * 8 : 0));
          for (const [key, size] of [
            [`ro:${id}`, 3_000 + (id % 7) * 700],
            [`inspection:${id}`, 4_000 + (id % 11) * 1_000],
          ] as const) {
            await phone.copies.read(key);
            await phone.copies.save(key, answer(key, size));
          }
          break;
        }
        case 'ahead':
          for (let k = 0; k < e.orders; k++) {
            const id = firstOrder + 25 + k;
            if (!(await phone.copies.has(`ro:${id}`)))
              await phone.copies.save(`ro:${id}`, answer(`ro:${id}`, 5_000), { ahead: true });
          }
          break;
        case 'change': {
          const value = `note ${accepted.changes.length + refused.changes.length}`;
          const roId = 100_000 + accepted.changes.length + refused.changes.length;
          await phone.outbox
            .add({ kind: 'notes', roId, roNumber: String(roId), value, base: '' })
            .then(
              () => accepted.changes.push(value),
              (failure: unknown) => {
                told(failure);
                refused.changes.push(value);
              },
            );
          break;
        }
        case 'capture': {
          const id = `capture-${accepted.uploads.length + refused.uploads.length}`;
          const item = capture(id, {
            kind: e.video ? 'video' : 'photo',
            takenAt: new Date(now).toISOString(),
          });
          await phone.queue.enqueue(item).then(
            () => accepted.uploads.push(id),
            (failure: unknown) => {
              told(failure);
              refused.uploads.push(id);
            },
          );
          break;
        }
        case 'signal':
          shop.online = e.online;
          phone.queue.setOnline(e.online);
          phone.outbox.setOnline(e.online);
          break;
        case 'clearDone':
          await phone.queue.clearDone().catch(told);
          break;
        case 'restart':
          figures.restarts += 1;
          await flush();
          phone = start();
          void phone.queue.load().catch(() => undefined);
          void phone.outbox.load().catch(() => undefined);
          break;
        case 'hours':
          now += e.h * HOUR;
          // The session's timer ticks on.
          phone.queue.online = true;
          phone.outbox.online = true;
          phone.queue.drain().catch(() => undefined);
          phone.outbox.drain().catch(() => undefined);
          break;
      }
      await flush();

      expect(store.bytes()).toBeLessThanOrEqual(limit);
      expect(store.bytes(isCopy)).toBeLessThanOrEqual(budget.bytes);
      // The copies never take the kept work's room: it is refused only past what is left to it.
      for (const keptBytes of store.keptRefusals) {
        expect(keptBytes).toBeGreaterThan(limit - budget.bytes);
      }
      // Nothing accepted is lost: the shop has it, or it is stored.
      const changesHeld = new Set([...shop.changes, ...storedChanges()]);
      for (const value of accepted.changes) expect(changesHeld).toContain(value);
      for (const value of refused.changes) expect(shop.changes).not.toContain(value);
      const uploadsHeld = new Set([...shop.uploads, ...storedUploads()]);
      for (const id of accepted.uploads) expect(uploadsHeld).toContain(id);
    }
    // The night passes.
    now = Date.UTC(2027, 0, 5 + day, 7);
  }
  figures.refused += refused.changes.length + refused.uploads.length;
  figures.copiesKept += [...store.values.keys()].filter((k) => k.startsWith(CACHE_PREFIX)).length;

  // Back at the shop with signal: everything accepted goes.
  shop.online = true;
  phone = start();
  await phone.outbox.drain();
  for (let i = 0; i < 3; i++) {
    now += HOUR;
    await phone.queue.drain();
  }
  for (const value of accepted.changes) expect(shop.changes).toContain(value);
  const stored = JSON.parse(store.values.get(UPLOAD_QUEUE_KEY) ?? '[]') as UploadItem[];
  for (const id of accepted.uploads)
    expect(shop.uploads.has(id) || stored.some((i) => i.id === id && i.status === 'failed')).toBe(
      true,
    );
}

const offlineMonth: Event[][] = Array.from({ length: 30 }, () => [
  { t: 'signal', online: false },
  ...Array.from({ length: 12 }, (_, i): Event => ({ t: 'capture', video: i % 3 === 0 })),
  ...Array.from({ length: 6 }, (): Event => ({ t: 'change' })),
  { t: 'open', back: 0 },
  { t: 'restart' },
]);

it(
  'a month in the bay keeps the saved screens within budget, loses nothing accepted, tells every refusal',
  async () => {
    const figures = { runs: 0, restarts: 0, refused: 0, copiesKept: 0 };
    await fc.assert(
      fc.asyncProperty(
        // From a phone whose store is nearly full already to one with room to spare.
        fc.integer({ min: 48 * 1024, max: 1024 * 1024 }),
        fc.integer({ min: 80, max: 100 }).map((percent) => percent / 100),
        fc.array(fc.array(event, { minLength: 15, maxLength: 40 }), {
          minLength: 30,
          maxLength: 30,
        }),
        async (limit, taken, days) => {
          figures.runs += 1;
          await liveMonth(limit, taken, days, figures);
        },
      ),
      // Besides the generated months, one that surely fills the store: a nearly full phone out of
      // signal all month, so the refusal path is walked in every run, not only when chance picks it.
      { numRuns: runs(5, 100), examples: [[48 * 1024, 1, offlineMonth]] },
    );
    noteFigure('a month on the phone', figures);
    expect(figures.refused).toBeGreaterThan(0);
  },
  soaking ? 900_000 : 120_000,
);
