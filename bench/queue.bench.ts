// Cost of one upload-queue change as the list grows: every change rewrites the whole list.
import { UPLOAD_QUEUE_KEY, UploadQueue, type KeyValueStore, type UploadItem } from '../src/offline';
import type { BenchRow } from './types';

const SIZES = [10, 100, 1000];
const SAMPLES = 200;
/** Items sent per measured drain; the list keeps its length while they go from queued to done. */
const SENT_PER_DRAIN = 10;

/** Holds values as UTF-8 bytes, as they are when they have crossed to the phone's native store. */
class EncodingStore implements KeyValueStore {
  private readonly values = new Map<string, Uint8Array>();
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  async getItem(key: string): Promise<string | null> {
    const bytes = this.values.get(key);
    return bytes ? this.decoder.decode(bytes) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, this.encoder.encode(value));
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

function item(n: number, status: UploadItem['status']): UploadItem {
  return {
    id: `3b1f7c2e-9a4d-4e8b-8f00-${String(n).padStart(12, '0')}`,
    roId: 10_000 + (n % 50),
    roNumber: 10_000 + (n % 50),
    itemId: `item-${n % 40}`,
    itemLabel: 'Front brake pads and rotors',
    phase: 'finding',
    kind: n % 5 === 0 ? 'video' : 'photo',
    uri: `file:///data/user/0/app.tolvek.mobile/files/captures/3b1f7c2e-9a4d-4e8b-8f00-${String(n).padStart(12, '0')}.jpg`,
    mime: 'image/jpeg',
    size: 412_345,
    takenAt: '2025-03-04T10:00:00.000Z',
    attempts: 0,
    status,
    nextAttemptAt: 0,
  };
}

/** A loaded queue over a list of `size` items, the first `queued` of them waiting to be sent. */
async function queueWith(size: number, queued: number): Promise<UploadQueue> {
  const store = new EncodingStore();
  const items = Array.from({ length: size }, (_, n) => item(n, n < queued ? 'queued' : 'done'));
  await store.setItem(UPLOAD_QUEUE_KEY, JSON.stringify(items));
  const queue = new UploadQueue({ upload: async () => undefined }, () => Date.now(), store);
  // The session keeps a copy of every list the queue publishes.
  queue.subscribe(() => undefined);
  await queue.load();
  return queue;
}

/** Median microseconds of one change, each sample on a fresh queue so the list keeps its size. */
async function perChange(
  size: number,
  change: (queue: UploadQueue) => Promise<number>,
): Promise<number> {
  const times: number[] = [];
  for (let sample = 0; sample < SAMPLES + 10; sample++) {
    const queue = await queueWith(size, SENT_PER_DRAIN);
    const t0 = performance.now();
    const changes = await change(queue);
    const elapsed = performance.now() - t0;
    if (sample >= 10) times.push((elapsed * 1000) / changes);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const enqueue = async (queue: UploadQueue) => {
  // Offline, so that only the change itself is measured and no send follows it.
  queue.setOnline(false);
  await queue.enqueue(item(999_999, 'queued'));
  return 1;
};

const drainTen = async (queue: UploadQueue) => {
  await queue.drain();
  return SENT_PER_DRAIN;
};

export async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const measures = [
    { what: 'enqueue', change: enqueue },
    { what: 'status change while draining', change: drainTen },
  ];
  for (const { what, change } of measures) {
    const cost = new Map<number, number>();
    for (const size of SIZES) {
      cost.set(size, await perChange(size, change));
      rows.push({ name: `${what}, ${size} items`, value: cost.get(size)!, unit: 'µs per change' });
    }
    rows.push({
      name: `${what}, 1000 vs 10 items`,
      value: cost.get(1000)! / cost.get(10)!,
      unit: 'x',
      reference: `${what} with 10 items`,
    });
  }
  const stored = JSON.stringify(Array.from({ length: 1000 }, (_, n) => item(n, 'done')));
  rows.push({ name: 'stored list, 1000 items', value: stored.length / 1024, unit: 'KiB' });
  return rows;
}
