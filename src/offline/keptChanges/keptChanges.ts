import { ofPairing, tagged } from '@/offline/pairingTag';
import type { KeyValueStore } from '@/offline/store';
import { setAsideText } from '@/offline/storedQueue';
import { isOfflineFailure, isPermanentFailure } from '@/offline/uploadOutcome';
import { fieldOf, isKeptChange } from './changeKinds';
import {
  changesNothing,
  isRefusal,
  rebased,
  valueOf,
  type KeptChange,
  type NewChange,
  type Refusal,
} from './keptChange';

export const KEPT_CHANGES_KEY = 'pending-changes:v1';
/** Where stored entries that cannot be read are kept, so that starting without them loses nothing. */
export const UNREADABLE_CHANGES_KEY = 'pending-changes:v1:unreadable';
export const REFUSED_FALLBACK = 'The shop did not take the change.';

/** The shop as the list reaches it. */
export interface ChangeSender {
  /** Sends one change; fails as the shop API does. */
  send(change: NewChange): Promise<void>;
  /** Whether a call may go now: the shop was not last found out of reach. */
  reachable(): boolean;
}

/** How a change saved by a screen ended up: at the shop, or kept on the phone until it answers. */
export type Saved = 'sent' | 'kept';

export interface KeptState {
  /** Waiting changes, oldest first; the one being sent among them. */
  changes: KeptChange[];
  /** Changes the shop refused, until the person closes them. */
  refusals: Refusal[];
}

export type KeptListener = (state: KeptState) => void;

interface Stored {
  changes: KeptChange[];
  refusals: Refusal[];
  unreadable: unknown[];
}

function readStored(text: string): Stored {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { changes: [], refusals: [], unreadable: [text] };
  }
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (!Array.isArray(record.changes)) return { changes: [], refusals: [], unreadable: [text] };
  const stored: Stored = { changes: [], refusals: [], unreadable: [] };
  for (const entry of record.changes) {
    if (isKeptChange(entry)) stored.changes.push(entry);
    else stored.unreadable.push(entry);
  }
  if (Array.isArray(record.refusals))
    for (const entry of record.refusals) if (isRefusal(entry)) stored.refusals.push(entry);
  return stored;
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : REFUSED_FALLBACK;
}

/**
 * The bay's changes made while the shop could not be reached, kept on the phone in the order
 * they were made and sent one at a time once it can. Only writes the shop may receive twice go
 * here: an answer lost on the way back is sent again without harm.
 */
export class KeptChanges {
  /** Whether sends may start; an offline failure clears it, connectivity and the timer set it. */
  online = true;
  private changes: KeptChange[] = [];
  private refused: Refusal[] = [];
  private loaded = false;
  private reading: Promise<void> | null = null;
  private running: Promise<void> | null = null;
  private flight: string | null = null;
  private writing: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<KeptListener>();
  private state: KeptState = { changes: [], refusals: [] };
  /** The pairing whose changes this list holds; only those are loaded, sent and shown. */
  private pairing?: string;

  constructor(
    private readonly sender: ChangeSender,
    private readonly store: KeyValueStore,
    private readonly newId: () => string,
  ) {}

  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.reading ??= this.read().finally(() => {
      this.reading = null;
    });
    return this.reading;
  }

  /**
   * Saves a change as a screen makes it: straight to the shop while it answers and nothing waits,
   * else kept. Anything still waiting goes first, so a change sent now is never overtaken by an
   * older one. A refusal by the shop of a change sent now fails the save, for the screen to tell.
   */
  async save(change: NewChange): Promise<Saved> {
    await this.load();
    const reachable = this.sender.reachable();
    if (reachable && this.changes.length === 0) {
      try {
        await this.sender.send(change);
        return 'sent';
      } catch (failure) {
        if (!isOfflineFailure(failure)) throw failure;
      }
      // Just found out of reach: the change waits for the shop to answer again, so a second
      // press can still undo it without a call.
      await this.add(change, { sendNow: false });
      return 'kept';
    }
    await this.add(change, { sendNow: reachable });
    return 'kept';
  }

  /**
   * Keeps a change; done once it is stored. A waiting change of the same field gives way to it,
   * and a change back to what the shop last showed leaves nothing to send. The one being sent
   * stays: the new one is made on top of it. With `sendNow` false the change waits for the next
   * drain, as when the shop was just found out of reach.
   */
  async add(change: NewChange, { sendNow = true }: { sendNow?: boolean } = {}): Promise<void> {
    await this.load();
    const field = fieldOf(change);
    const sameField = (c: KeptChange) => fieldOf(c) === field;
    const inFlight = this.changes.find((c) => c.id === this.flight && sameField(c));
    // The newest: after a restart the change that was out waits again beneath its successor.
    const waiting = this.changes.filter((c) => c.id !== this.flight && sameField(c)).pop();
    // Once a change has gone out the shop may hold it, answered or not: the new one goes on top.
    const under = inFlight ?? waiting;
    const base = under?.unsure ? valueOf(under) : under && 'base' in under ? under.base : null;
    const made = under
      ? { ...rebased(change, base), ...(under.unsure ? { unsure: true } : {}) }
      : change;
    const nothing = changesNothing(made);
    // An unsure change that already asks for this value stays: the shop may not have it yet.
    const kept =
      nothing && under === waiting && waiting?.unsure
        ? this.changes
        : this.changes.filter((c) => c !== waiting);
    const next = nothing
      ? kept
      : [...kept, tagged({ ...made, id: this.newId() } as KeptChange, this.pairing)];
    await this.commit(next, this.refused);
    if (sendNow) this.startDrain();
  }

  /** The person has read the refusals of this order. */
  async dismiss(roId: number): Promise<void> {
    await this.load();
    await this.commit(
      this.changes,
      this.refused.filter((r) => r.roId !== roId),
    );
  }

  /** Forgets everything, in memory even when the store cannot take it; a change being sent lands nowhere. */
  async clear(): Promise<void> {
    await this.load();
    await this.commit([], [], false);
  }

  /** From now on the list is this pairing's: another's changes and refusals leave it. */
  bind(pairing: string | undefined): void {
    this.pairing = pairing;
    if (!this.loaded) return;
    this.changes = this.changes.filter((c) => c.pairing === pairing);
    this.refused = this.refused.filter((r) => r.pairing === pairing);
    this.emit();
  }

  /** Hands over the changes not yet sent and empties the list, to be kept aside. */
  async release(): Promise<KeptChange[]> {
    await this.load();
    const waiting = this.changes;
    await this.commit([], [], false).catch(() => undefined);
    return waiting;
  }

  /** Takes back changes kept aside, ahead of any made since, under the pairing now bound. */
  async adopt(changes: readonly KeptChange[]): Promise<void> {
    await this.load();
    const ids = new Set(this.changes.map((c) => c.id));
    const back = changes.filter((c) => !ids.has(c.id)).map((c) => tagged(c, this.pairing));
    await this.commit([...back, ...this.changes], this.refused);
    this.startDrain();
  }

  setOnline(online: boolean): void {
    this.online = online;
    if (online) this.startDrain();
  }

  subscribe(listener: KeptListener): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => {
      this.listeners.delete(listener);
    };
  }

  snapshot(): KeptState {
    return this.state;
  }

  /** Starts sending unless a run is under way; every caller gets the completion of the one run. */
  drain(): Promise<void> {
    if (this.running) return this.running;
    if (!this.online) return Promise.resolve();
    this.running = this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async read(): Promise<void> {
    const text = await this.store.getItem(KEPT_CHANGES_KEY);
    let foreign = false;
    if (text !== null) {
      const stored = readStored(text);
      // Kept aside rather than failing every later change for good.
      if (stored.unreadable.length > 0) {
        const before = await this.store.getItem(UNREADABLE_CHANGES_KEY);
        await this.store.setItem(UNREADABLE_CHANGES_KEY, setAsideText(before, stored.unreadable));
      }
      // Changes made before the read finished come after the stored ones.
      // Another pairing's are not this one's to send or show: they go from the store too.
      const changes = ofPairing(stored.changes, this.pairing);
      const refusals = ofPairing(stored.refusals, this.pairing);
      foreign = changes.length < stored.changes.length || refusals.length < stored.refusals.length;
      this.changes = [...changes, ...this.changes];
      this.refused = [...refusals, ...this.refused];
    }
    this.loaded = true;
    this.emit();
    if (foreign) await this.persist().catch(() => undefined);
  }

  private async run(): Promise<void> {
    await this.load();
    // Strictly in order: a change that could not be sent holds back the ones after it.
    for (let next = this.changes[0]; next && this.online; next = this.changes[0]) {
      // Left over from a send cut short (a restart, a lost answer): a later change of the field says what it must hold.
      if (this.superseded(next)) await this.forget(next, this.refused);
      else if (!(await this.send(next))) return;
    }
  }

  private superseded(change: KeptChange): boolean {
    const field = fieldOf(change);
    return this.changes.some((c) => c.id !== change.id && fieldOf(c) === field);
  }

  /** Gone from memory even when the write fails; the next write stores the list without it. */
  private forget(change: KeptChange, refusals: Refusal[]): Promise<void> {
    return this.commit(
      this.changes.filter((c) => c.id !== change.id),
      refusals,
      false,
    ).catch(() => undefined);
  }

  /** One attempt; true when the list may go on to the next change. */
  private async send(picked: KeptChange): Promise<boolean> {
    let change = picked;
    this.flight = change.id;
    if (!change.unsure) {
      // Stored before it goes, so that after a restart mid-send the change is known to be out.
      const unsure = { ...change, unsure: true };
      change = unsure;
      await this.commit(
        this.changes.map((c) => (c.id === unsure.id ? unsure : c)),
        this.refused,
        false,
      ).catch(() => undefined);
      // A newer change of the field made during that write says what the field must hold.
      if (this.superseded(change) || !this.changes.some((c) => c.id === unsure.id)) {
        this.flight = null;
        if (this.superseded(change)) await this.forget(change, this.refused);
        return true;
      }
    }
    let failure: unknown;
    let failed = false;
    try {
      await this.sender.send(change);
    } catch (error) {
      failed = true;
      failure = error;
    }
    this.flight = null;
    const here = this.changes.some((c) => c.id === change.id);
    if (!here) return true; // cleared meanwhile
    const refused = failed && isPermanentFailure(failure);
    const done = !failed || refused || this.superseded(change);
    if (failed && isOfflineFailure(failure)) this.online = false;
    if (!done) return false;
    const refusals = refused
      ? [
          ...this.refused,
          tagged<Refusal>(
            {
              id: this.newId(),
              roId: change.roId,
              roNumber: change.roNumber,
              message: messageOf(failure),
            },
            this.pairing,
          ),
        ]
      : this.refused;
    await this.forget(change, refusals);
    return !failed || refused;
  }

  /**
   * Stores the lists, then shows them. A change being kept that cannot be stored is taken back,
   * so the screen never says saved for what a restart would lose.
   */
  private async commit(changes: KeptChange[], refusals: Refusal[], takeBack = true): Promise<void> {
    const before = { changes: this.changes, refusals: this.refused };
    this.changes = changes;
    this.refused = refusals;
    try {
      await this.persist();
    } catch (failure) {
      if (takeBack && this.changes === changes && this.refused === refusals) {
        this.changes = before.changes;
        this.refused = before.refusals;
      }
      throw failure;
    } finally {
      this.emit();
    }
  }

  /** Writes land in the order they were made, whatever order the store would finish them in. */
  private persist(): Promise<void> {
    const text = JSON.stringify({ changes: this.changes, refusals: this.refused });
    const write = this.writing.then(() => this.store.setItem(KEPT_CHANGES_KEY, text));
    this.writing = write.catch(() => undefined);
    return write;
  }

  private emit(): void {
    if (this.state.changes === this.changes && this.state.refusals === this.refused) return;
    this.state = { changes: this.changes, refusals: this.refused };
    for (const listener of this.listeners) listener(this.state);
  }

  private startDrain(): void {
    this.drain().catch(() => undefined);
  }
}
