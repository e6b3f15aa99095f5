import type { Clock } from '@/channel/shapes';
import type { CaptureFiles } from './captureShapes';
import { ofPairing, tagged } from './pairingTag';
import type { KeyValueStore } from './store';
import {
  readStoredQueue,
  setAsideText,
  UNREADABLE_QUEUE_KEY,
  UPLOAD_QUEUE_KEY,
} from './storedQueue';
import { queuedItem, type NewUploadItem, type Uploader, type UploadItem } from './uploadItem';
import {
  afterCutOff,
  afterFailure,
  afterRetry,
  afterSuccess,
  beginAttempt,
  isOfflineFailure,
} from './uploadOutcome';
import { PROGRESS_EVERY_MS, type ProgressWatcher, type UploadProgress } from './uploadProgress';

export type QueueListener = (items: UploadItem[]) => void;

/** What the queue needs of the file system to delete the captures it no longer lists. */
export type CaptureFileRemover = Pick<CaptureFiles, 'capturesFolder' | 'exists' | 'delete'>;

/** The one upload in progress; `removed` makes its outcome land nowhere. */
interface Flight {
  id: string;
  uri: string;
  attemptsBefore: number;
  removed: boolean;
  reportedAt: number;
}

/**
 * The persistent list of captures waiting for the shop. Every change rewrites the whole list;
 * one item is sent at a time, failures come back after a back-off until the attempt limit.
 */
export class UploadQueue {
  /** Whether sends may start: cleared by an offline failure, set through `setOnline`. */
  online = true;
  private items: UploadItem[] = [];
  private loaded = false;
  private reading: Promise<void> | null = null;
  private running: Promise<void> | null = null;
  private flight: Flight | null = null;
  private writing: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<QueueListener>();
  private readonly watchers = new Set<ProgressWatcher>();
  private sending: UploadProgress | null = null;
  /** The pairing whose items this queue holds; only those are loaded, sent, shown and counted. */
  private pairing?: string;

  /** With `files`, a capture's file is deleted once it is sent, discarded or cleared. */
  constructor(
    private readonly uploader: Uploader,
    private readonly now: Clock = () => Date.now(),
    private readonly store: KeyValueStore,
    private readonly files?: CaptureFileRemover,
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

  /**
   * From now on the queue is this pairing's: another's items leave the list (their files stay,
   * for whoever keeps them aside), and a send of one under way lands nowhere.
   */
  bind(pairing: string | undefined): void {
    this.pairing = pairing;
    if (!this.loaded) return;
    this.items = this.items.filter((item) => item.pairing === pairing);
    const flight = this.flight;
    if (flight && this.indexOf(flight.id) < 0) flight.removed = true;
    this.emit();
  }

  /**
   * Hands over every item not yet sent and empties the list, leaving their files in place: they
   * are kept aside for when the same person pairs with the same shop again.
   */
  async release(): Promise<UploadItem[]> {
    await this.load();
    const flight = this.flight;
    if (flight) flight.removed = true;
    // The one being sent may not have arrived: it goes aside too, to be sent again.
    const unsent = this.items
      .filter((item) => item.status !== 'done')
      .map((item) => (item.id === flight?.id ? afterCutOff(item) : item));
    const sent = this.items.filter((item) => item.status === 'done');
    this.items = [];
    await this.commit();
    for (const item of sent) this.deleteFile(item.uri);
    return unsent;
  }

  /** Takes back items kept aside, ahead of any queued since, under the pairing now bound. */
  async adopt(items: readonly UploadItem[]): Promise<void> {
    await this.load();
    const ids = new Set(this.items.map((item) => item.id));
    const back = items
      .filter((item) => !ids.has(item.id))
      .map((item) => tagged(item, this.pairing));
    this.items = [...back, ...this.items];
    await this.commit();
    this.startDrain();
  }

  async enqueue(item: NewUploadItem): Promise<void> {
    await this.load();
    this.items.push(tagged(queuedItem(item), this.pairing));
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

  /**
   * The shop can be reached again, or the person asks to send: items waiting out the pause
   * after a failed try are due now, and sending starts. Failed items stay failed.
   */
  retryWaiting(): void {
    const now = this.now();
    this.items = this.items.map((item) =>
      item.status === 'queued' && item.nextAttemptAt > now ? { ...item, nextAttemptAt: now } : item,
    );
    this.setOnline(true);
  }

  subscribe(listener: QueueListener): () => void {
    this.listeners.add(listener);
    listener(this.list());
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Follows how far the item being sent has gone; told at once, then at most a few times a
   * second, and null when no send reports any.
   */
  watchProgress(watcher: ProgressWatcher): () => void {
    this.watchers.add(watcher);
    watcher(this.sending);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  progress(): UploadProgress | null {
    return this.sending;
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
    let foreign = false;
    if (text !== null) {
      const stored = readStoredQueue(text);
      // Another pairing's items are not this one's to send or show: they go from the store too.
      items = ofPairing(stored.items, this.pairing);
      foreign = items.length < stored.items.length;
      // Entries that cannot be read are kept aside rather than failing every later change for good.
      if (stored.unreadable.length > 0) {
        const before = await this.store.getItem(UNREADABLE_QUEUE_KEY);
        await this.store.setItem(UNREADABLE_QUEUE_KEY, setAsideText(before, stored.unreadable));
      }
    }
    this.items = items;
    this.loaded = true;
    this.emit();
    if (foreign) await this.persist().catch(() => undefined);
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
    const flight: Flight = {
      id: picked.id,
      uri: picked.uri,
      attemptsBefore: picked.attempts,
      removed: false,
      reportedAt: -Infinity,
    };
    this.flight = flight;
    const sending = beginAttempt(picked);
    this.items[this.indexOf(picked.id)] = sending;
    // The counted attempt is stored before the send; a store that cannot take it does not stop the send.
    await this.persist().catch(() => undefined);
    this.emit();
    let outcome: (item: UploadItem) => UploadItem;
    try {
      await this.uploader.upload({ ...sending }, (sent, total) => this.report(flight, sent, total));
      outcome = (item) => afterSuccess(item, flight.attemptsBefore);
    } catch (error) {
      if (isOfflineFailure(error)) this.online = false;
      outcome = (item) => afterFailure(item, error, this.now());
    }
    this.flight = null;
    this.setProgress(null);
    let sent = false;
    // Applied to the item as it is now: a retry or a removal may have come in meanwhile.
    if (!flight.removed) {
      const index = this.indexOf(picked.id);
      this.items[index] = outcome(this.items[index]);
      sent = this.items[index].status === 'done';
    }
    await this.commit();
    // Only once the list no longer needs it: the shop has it, or the item was dropped during the send.
    if (sent || flight.removed) this.deleteFile(flight.uri);
  }

  private async drop(dropped: (item: UploadItem) => boolean): Promise<void> {
    const gone = this.items.filter(dropped);
    this.items = this.items.filter((item) => !dropped(item));
    const flight = this.flight;
    if (flight && this.indexOf(flight.id) < 0) flight.removed = true;
    await this.commit();
    // A file being read by the send in flight goes when that send ends.
    for (const item of gone) if (item.id !== flight?.id) this.deleteFile(item.uri);
  }

  /** Deletes a capture's file, only ever inside the captures folder; a failure leaves it for later. */
  private deleteFile(uri: unknown): void {
    const files = this.files;
    if (!files || typeof uri !== 'string') return;
    const folder = files.capturesFolder();
    const inside = folder.endsWith('/') ? folder : `${folder}/`;
    const name = uri.startsWith(inside) ? uri.slice(inside.length) : '';
    if (name === '' || name.includes('/') || name.includes('..')) return;
    Promise.resolve()
      .then(async () => {
        if (await files.exists(uri)) await files.delete(uri);
      })
      .catch(() => undefined);
  }

  private report(flight: Flight, sent: number, total: number): void {
    if (this.flight !== flight || !(total > 0)) return;
    const now = this.now();
    const last = sent >= total;
    if (!last && now - flight.reportedAt < PROGRESS_EVERY_MS) return;
    flight.reportedAt = now;
    this.setProgress({ id: flight.id, sent: Math.min(Math.max(sent, 0), total), total });
  }

  private setProgress(progress: UploadProgress | null): void {
    if (progress === null && this.sending === null) return;
    this.sending = progress;
    for (const watcher of this.watchers) watcher(progress);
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
