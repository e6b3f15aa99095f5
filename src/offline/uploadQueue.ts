import type { Clock } from '../channel/shapes';
import type { KeyValueStore } from './store';
import { readStoredQueue, UNREADABLE_QUEUE_KEY, UPLOAD_QUEUE_KEY } from './storedQueue';
import { queuedItem, type NewUploadItem, type Uploader, type UploadItem } from './uploadItem';
import { afterFailure, afterRetry, afterSuccess, isOfflineFailure } from './uploadOutcome';

export type QueueListener = (items: UploadItem[]) => void;

/** The one upload in progress; `removed` makes its outcome land nowhere. */
interface Flight {
  id: string;
  removed: boolean;
}

/**
 * The persistent list of captures waiting for the shop. Every change rewrites the whole list;
 * one item is sent at a time, failures come back after a back-off until the attempt limit.
 */
export class UploadQueue {
  /** Whether sends may start. Connectivity reports come through `setOnline`; the drain timer sets it directly. */
  online = true;
  private items: UploadItem[] = [];
  private loaded = false;
  private reading: Promise<void> | null = null;
  private running: Promise<void> | null = null;
  private flight: Flight | null = null;
  private writing: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<QueueListener>();

  constructor(
    private readonly uploader: Uploader,
    private readonly now: Clock = () => Date.now(),
    private readonly store: KeyValueStore,
  ) {}

  /**
   * Reads the stored list once. Callers that arrive while the read is under way share it, and
   * every change waits for it, so the stored list can never replace one made meanwhile.
   */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.reading ??= this.read().finally(() => {
      this.reading = null;
    });
    return this.reading;
  }

  async enqueue(item: NewUploadItem): Promise<void> {
    await this.load();
    this.items.push(queuedItem(item));
    await this.commit();
    this.startDrain();
  }

  async retry(id: string): Promise<void> {
    await this.load();
    const index = this.indexOf(id);
    if (index < 0) return;
    this.items[index] = afterRetry(this.items[index]);
    await this.commit();
    this.startDrain();
  }

  async remove(id: string): Promise<void> {
    await this.load();
    await this.drop((item) => item.id === id);
  }

  /** Empties the list; the upload under way, if any, lands nowhere. */
  async clear(): Promise<void> {
    await this.load();
    await this.drop(() => true);
  }

  async clearDone(): Promise<void> {
    await this.load();
    await this.drop((item) => item.status === 'done');
  }

  setOnline(online: boolean): void {
    this.online = online;
    if (online) this.startDrain();
  }

  subscribe(listener: QueueListener): () => void {
    this.listeners.add(listener);
    listener(this.list());
    return () => {
      this.listeners.delete(listener);
    };
  }

  list(): UploadItem[] {
    return this.items.map((item) => ({ ...item }));
  }

  pending(): number {
    return this.items.reduce((n, item) => (item.status === 'done' ? n : n + 1), 0);
  }

  nextDue(): UploadItem | undefined {
    const item = this.due();
    return item && { ...item };
  }

  /** Starts sending unless a run is under way; every caller gets the completion of the one run. */
  drain(): Promise<void> {
    if (this.running) return this.running;
    if (!this.online) return Promise.resolve();
    this.running = this.run();
    return this.running;
  }

  private async read(): Promise<void> {
    const text = await this.store.getItem(UPLOAD_QUEUE_KEY);
    let items: UploadItem[] = [];
    if (text !== null) {
      const stored = readStoredQueue(text);
      // Keep an unreadable list aside rather than failing every later change for good.
      if (stored) items = stored;
      else await this.store.setItem(UNREADABLE_QUEUE_KEY, text);
    }
    this.items = items;
    this.loaded = true;
    this.emit();
  }

  private async run(): Promise<void> {
    try {
      await this.load();
      for (let item = this.due(); item && this.online; item = this.due()) await this.send(item);
    } finally {
      // Cleared in the same turn as the last check for due items, so a drain asked for after it starts a new run.
      this.running = null;
    }
  }

  private async send(picked: UploadItem): Promise<void> {
    const flight: Flight = { id: picked.id, removed: false };
    this.flight = flight;
    const sending: UploadItem = { ...picked, status: 'uploading' };
    this.items[this.indexOf(picked.id)] = sending;
    this.emit();
    let outcome: (item: UploadItem) => UploadItem;
    try {
      await this.uploader.upload({ ...sending });
      outcome = afterSuccess;
    } catch (error) {
      if (isOfflineFailure(error)) this.online = false;
      outcome = (item) => afterFailure(item, error, this.now());
    }
    this.flight = null;
    // Applied to the item as it is now: a retry or a removal may have come in meanwhile.
    if (!flight.removed) {
      const index = this.indexOf(picked.id);
      this.items[index] = outcome(this.items[index]);
    }
    await this.commit();
  }

  private async drop(dropped: (item: UploadItem) => boolean): Promise<void> {
    this.items = this.items.filter((item) => !dropped(item));
    const flight = this.flight;
    if (flight && this.indexOf(flight.id) < 0) flight.removed = true;
    await this.commit();
  }

  /** Writes the list, then tells the listeners; they hear of the change even when the write fails. */
  private async commit(): Promise<void> {
    try {
      await this.persist();
    } finally {
      this.emit();
    }
  }

  /** Writes land in the order they were made, whatever order the store would finish them in. */
  private persist(): Promise<void> {
    const text = JSON.stringify(this.items);
    const write = this.writing.then(() => this.store.setItem(UPLOAD_QUEUE_KEY, text));
    this.writing = write.catch(() => undefined);
    return write;
  }

  private emit(): void {
    for (const listener of this.listeners) listener(this.list());
  }

  /** A drain nobody waits for: a failed write it meets stays in memory and goes out with the next one. */
  private startDrain(): void {
    this.drain().catch(() => undefined);
  }

  private due(): UploadItem | undefined {
    const now = this.now();
    return this.items.find((item) => item.status === 'queued' && item.nextAttemptAt <= now);
  }

  private indexOf(id: string): number {
    return this.items.findIndex((item) => item.id === id);
  }
}
