import type { KeyValueStore } from '@/offline/store';

/** Every saved copy of a shop record lives under this prefix; a pairing's end removes them all. */
export const CACHE_PREFIX = 'cache:';
/** What each saved copy costs and when it was saved and last shown, for the copies' budget. */
export const COPY_INDEX_KEY = 'cache-index:v1';

const MiB = 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;
/** An index entry: the key quoted and four numbers of up to 13 digits. */
const INDEX_ENTRY_BYTES = 64;

/** How much the saved screens may hold; the rest of the store is the kept work's. */
export interface CopyBudget {
  /** UTF-8 bytes of keys and texts together, the index included. */
  bytes: number;
  count: number;
  /** A copy saved longer ago than this is no longer shown, and goes. */
  maxAgeMs: number;
}

/**
 * The saved screens' part of a store of `storeBytes`: three eighths, one copy per 8 KiB of it
 * (an order or an inspection is 3 to 15 KB), each kept up to 35 days. The other five eighths are
 * the kept changes', the upload queue's and the remembered bootstrap's, and copies never take them.
 */
export function copyBudgetFor(storeBytes: number): CopyBudget {
  const bytes = Math.floor((storeBytes * 3) / 8);
  return { bytes, count: Math.floor(bytes / (8 * 1024)), maxAgeMs: 35 * DAY_MS };
}

/**
 * Android's store, raised to 32 MiB: 12 MiB and 1,536 copies hold a busy month (some 1,100 orders
 * and inspections opened or fetched ahead at about 10 KB each).
 */
export const PHONE_COPY_BUDGET = copyBudgetFor(32 * MiB);

/** What one copy costs in the store: UTF-8 bytes of its key and its text. */
export function storedBytes(key: string, text: string): number {
  let bytes = key.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    // A surrogate pair is 4 bytes, 2 for each half.
    else if (code >= 0xd800 && code < 0xe000) bytes += 2;
    else bytes += 3;
  }
  return bytes;
}

interface Entry {
  bytes: number;
  savedAt: number;
  usedAt: number;
  /** Shown on a screen; one only fetched ahead never pushes such a copy out. */
  opened: boolean;
}

/** Stored as [bytes, savedAt, usedAt, opened 1 or 0], keyed by the loader's cache key. */
type StoredEntry = [number, number, number, number];

interface Index {
  /** The pairing the copies belong to; absent while none was named. */
  pairing?: string;
  entries: Map<string, Entry>;
}

/** Stored as { pairing, copies: { key: [bytes, savedAt, usedAt, opened] } }. */
function readIndex(text: string | null): Index {
  const entries = new Map<string, Entry>();
  if (text === null) return { entries };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { entries };
  }
  if (typeof value !== 'object' || value === null) return { entries };
  const { pairing, copies } = value as { pairing?: unknown; copies?: unknown };
  if (typeof copies === 'object' && copies !== null)
    for (const [key, raw] of Object.entries(copies as Record<string, unknown>)) {
      if (!Array.isArray(raw) || raw.length !== 4 || !raw.every((n) => typeof n === 'number'))
        continue;
      const [bytes, savedAt, usedAt, opened] = raw as StoredEntry;
      entries.set(key, { bytes, savedAt, usedAt, opened: opened === 1 });
    }
  return { pairing: typeof pairing === 'string' ? pairing : undefined, entries };
}

export interface SaveOptions {
  /** Fetched ahead of the person: it may push out only other copies fetched ahead. */
  ahead?: boolean;
}

/**
 * The screens' saved copies in one store, within a budget of bytes, of count and of age: the
 * least recently shown go first, copies fetched ahead before any the person opened, and a copy
 * fetched ahead is not kept rather than push out one they opened. A write the store refuses
 * gives back room too, so that the kept work never finds the store full of copies.
 */
export class SavedCopies {
  private entries = new Map<string, Entry>();
  private loading: Promise<void> | null = null;
  /** Changes of the copies, one after another, so the sums stay true. */
  private chain: Promise<void> = Promise.resolve();
  private indexWrite: Promise<void> | null = null;
  private indexAgain = false;
  private readonly saves = new Map<string, number>();
  /**
   * Whose copies these are: "free" until a pairing is named (a store no session looks after),
   * then that pairing's, and "ended" once it ends, when nothing is read or kept until the next.
   */
  private owner: { pairing: string } | 'free' | 'ended' = 'free';
  private indexPairing?: string;

  constructor(
    private readonly store: KeyValueStore,
    public budget: CopyBudget = PHONE_COPY_BUDGET,
    private readonly now: () => number = Date.now,
  ) {}

  /** How many copies were saved under the key since the app started. */
  saveCount(cacheKey: string): number {
    return this.saves.get(cacheKey) ?? 0;
  }

  /**
   * The copies are this pairing's from now on: another's (or an older app's, which named none)
   * go first, since a copy of another shop must never be shown; a copy costs only a fetch.
   */
  bind(pairing: string, keys: readonly string[]): Promise<void> {
    this.owner = { pairing };
    return this.serially(async () => {
      await this.load();
      if (this.indexPairing !== pairing) await this.dropAll(keys);
      this.indexPairing = pairing;
      this.writeIndex();
    });
  }

  /** The pairing has ended: nothing is read or kept, also by work begun before. */
  end(): void {
    this.owner = 'ended';
  }

  /** The copy's text, or null; a read marks it shown. */
  async read(cacheKey: string): Promise<string | null> {
    await this.load();
    if (this.owner === 'ended') return null;
    const text = await this.store.getItem(CACHE_PREFIX + cacheKey);
    const entry = this.entries.get(cacheKey);
    if (text === null) {
      if (entry) this.forget([cacheKey]);
      return null;
    }
    const now = this.now();
    if (entry && now - entry.savedAt > this.budget.maxAgeMs) {
      this.forget([cacheKey]);
      return null;
    }
    // A copy saved where the budget was not kept (an older app) is counted from its first read.
    this.entries.set(cacheKey, {
      bytes: entry?.bytes ?? storedBytes(CACHE_PREFIX + cacheKey, text),
      savedAt: entry?.savedAt ?? now,
      usedAt: now,
      opened: true,
    });
    this.writeIndex();
    return text;
  }

  /** Whether a copy is kept under the key, without reading or marking it. */
  async has(cacheKey: string): Promise<boolean> {
    await this.load();
    if (this.owner === 'ended') return false;
    if (this.entries.has(cacheKey)) return true;
    return (await this.store.getItem(CACHE_PREFIX + cacheKey)) !== null;
  }

  /** Keeps the text if the budget allows; never fails. */
  save(cacheKey: string, text: string, options: SaveOptions = {}): Promise<void> {
    const owner = this.owner;
    if (owner === 'ended') return Promise.resolve();
    this.saves.set(cacheKey, this.saveCount(cacheKey) + 1);
    return this.serially(async () => {
      // Saved for a pairing that has ended meanwhile: it lands nowhere.
      if (this.owner !== owner) return;
      await this.keep(cacheKey, text, options.ahead === true);
    });
  }

  /** Every copy and the index go. */
  clear(keys: readonly string[] = []): Promise<void> {
    return this.serially(async () => {
      await this.load();
      await this.dropAll(keys);
      this.indexPairing = undefined;
      await this.store.removeItem(COPY_INDEX_KEY).catch(() => undefined);
    });
  }

  /** Every copy listed, and every stored key of `keys` under the prefix. */
  private async dropAll(keys: readonly string[]): Promise<void> {
    const listed = [...this.entries.keys()].map((k) => CACHE_PREFIX + k);
    const gone = new Set([...listed, ...keys.filter((k) => k.startsWith(CACHE_PREFIX))]);
    this.entries.clear();
    this.saves.clear();
    await Promise.all([...gone].map((k) => this.store.removeItem(k).catch(() => undefined)));
  }

  /** Drops stored copies no index lists (an older app's, or a write cut short). */
  sweep(keys: readonly string[]): Promise<void> {
    return this.serially(async () => {
      await this.load();
      const strays = keys.filter(
        (k) => k.startsWith(CACHE_PREFIX) && !this.entries.has(k.slice(CACHE_PREFIX.length)),
      );
      await Promise.all(strays.map((k) => this.store.removeItem(k).catch(() => undefined)));
    });
  }

  /** Bytes the copies and their index take, as this shelf counts them. */
  usedBytes(): number {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.bytes;
    return total + this.indexBytes();
  }

  private serially(step: () => Promise<void>): Promise<void> {
    const next = this.chain.then(step).catch(() => undefined);
    this.chain = next;
    return next;
  }

  private load(): Promise<void> {
    this.loading ??= this.store
      .getItem(COPY_INDEX_KEY)
      .catch(() => null)
      .then((text) => {
        const { pairing, entries: read } = readIndex(text);
        this.indexPairing = pairing;
        // Copies known before the index was read (saved meanwhile) stand over its word.
        for (const [key, entry] of this.entries) read.set(key, entry);
        this.entries = read;
        const now = this.now();
        const old = [...read].filter(([, e]) => now - e.savedAt > this.budget.maxAgeMs);
        if (old.length > 0) this.forget(old.map(([key]) => key));
      });
    return this.loading;
  }

  private async keep(cacheKey: string, text: string, ahead: boolean): Promise<void> {
    await this.load();
    const key = CACHE_PREFIX + cacheKey;
    const bytes = storedBytes(key, text);
    const prior = this.entries.get(cacheKey);
    const opened = !ahead || prior?.opened === true;
    const room = this.roomFor(cacheKey, bytes, opened);
    if (!room) return;
    this.forget(room);
    const now = this.now();
    const entry = { bytes, savedAt: now, usedAt: opened ? now : (prior?.usedAt ?? now), opened };
    this.entries.set(cacheKey, entry);
    try {
      await this.store.setItem(key, text);
    } catch {
      // The store is full: this copy goes, and a quarter of the rest with it, least used first.
      this.entries.delete(cacheKey);
      await this.store.removeItem(key).catch(() => undefined);
      const order = this.evictionOrder(cacheKey, true);
      this.forget(order.slice(0, Math.ceil(order.length / 4)));
      return;
    }
    this.writeIndex();
  }

  /**
   * The keys to drop so that one more copy of `bytes` fits, or null when it cannot fit without
   * pushing out what it may not.
   */
  private roomFor(cacheKey: string, bytes: number, opened: boolean): string[] | null {
    const { budget } = this;
    const prior = this.entries.get(cacheKey);
    // The index grows by one entry of about the key's length and four numbers.
    const indexGrowth = prior ? 0 : cacheKey.length + INDEX_ENTRY_BYTES;
    let total = this.usedBytes() - (prior?.bytes ?? 0) + bytes + indexGrowth;
    let count = this.entries.size + (prior ? 0 : 1);
    if (bytes + indexGrowth > budget.bytes) return null;
    const drop: string[] = [];
    for (const key of this.evictionOrder(cacheKey, opened)) {
      if (total <= budget.bytes && count <= budget.count) break;
      const entry = this.entries.get(key)!;
      total -= entry.bytes + key.length + INDEX_ENTRY_BYTES;
      count -= 1;
      drop.push(key);
    }
    return total <= budget.bytes && count <= budget.count ? drop : null;
  }

  /** Copies fetched ahead first, then those the person opened, each least recently used first. */
  private evictionOrder(except: string, mayTakeOpened: boolean): string[] {
    return [...this.entries]
      .filter(([key, e]) => key !== except && (mayTakeOpened || !e.opened))
      .sort(([, a], [, b]) => Number(a.opened) - Number(b.opened) || a.usedAt - b.usedAt)
      .map(([key]) => key);
  }

  /** Drops the copies from the count at once and from the store without waiting. */
  private forget(keys: readonly string[]): void {
    if (keys.length === 0) return;
    for (const key of keys) {
      this.entries.delete(key);
      // The count of saves is for work begun before a save; a copy gone has none to compare.
      this.saves.delete(key);
      this.store.removeItem(CACHE_PREFIX + key).catch(() => undefined);
    }
    this.writeIndex();
  }

  private indexText(): string {
    const copies: Record<string, StoredEntry> = {};
    for (const [key, e] of this.entries)
      copies[key] = [e.bytes, e.savedAt, e.usedAt, e.opened ? 1 : 0];
    return JSON.stringify({ pairing: this.indexPairing, copies });
  }

  private indexBytes(): number {
    let bytes = COPY_INDEX_KEY.length + 32 + (this.indexPairing?.length ?? 0);
    for (const key of this.entries.keys()) bytes += key.length + INDEX_ENTRY_BYTES;
    return bytes;
  }

  /** One write at a time; changes made meanwhile go in the next one. */
  private writeIndex(): void {
    if (this.indexWrite) {
      this.indexAgain = true;
      return;
    }
    this.indexWrite = this.store
      .setItem(COPY_INDEX_KEY, this.indexText())
      .catch(() => undefined)
      .finally(() => {
        this.indexWrite = null;
        if (this.indexAgain) {
          this.indexAgain = false;
          this.writeIndex();
        }
      });
  }
}

const shelves = new WeakMap<KeyValueStore, SavedCopies>();

/** The one shelf of copies kept in a store, made on first use. */
export function copiesIn(store: KeyValueStore): SavedCopies {
  let shelf = shelves.get(store);
  if (!shelf) {
    shelf = new SavedCopies(store);
    shelves.set(store, shelf);
  }
  return shelf;
}

/**
 * Reads a stored copy back into the answer's shape, failing on what it cannot read; the same
 * check the shop's answer passed, so a copy saved by an older app or changed on the phone never
 * reaches the screen unread.
 */
export type CopyCheck<T> = (data: unknown) => T;

/**
 * The number of copies saved under "cache:{cacheKey}" since the app started: work begun before a
 * save can tell that the saved copy is newer than its own answer.
 */
export const copySaves = (store: KeyValueStore, cacheKey: string): number =>
  copiesIn(store).saveCount(cacheKey);

/** Keeps the answer's JSON text under "cache:{cacheKey}" without waiting; a failure is ignored. */
export function saveCopy(
  store: KeyValueStore,
  cacheKey: string,
  data: unknown,
  options?: SaveOptions,
): void {
  try {
    const text = JSON.stringify(data) as string | undefined;
    if (text === undefined) return;
    void copiesIn(store).save(cacheKey, text, options);
  } catch {
    // An answer that cannot be written as JSON simply has no stored copy.
  }
}

/**
 * The copy under "cache:{cacheKey}" read through `check` (taken as it parses without one);
 * undefined when there is none. Fails when the store, the JSON or the check does.
 */
export async function readCopy<T>(
  store: KeyValueStore,
  cacheKey: string,
  check?: CopyCheck<T>,
): Promise<T | undefined> {
  const text = await copiesIn(store).read(cacheKey);
  if (text === null) return undefined;
  const parsed: unknown = JSON.parse(text);
  return check ? check(parsed) : (parsed as T);
}

/** Whether a copy is stored under "cache:{cacheKey}", read or not. */
export const hasCopy = (store: KeyValueStore, cacheKey: string): Promise<boolean> =>
  copiesIn(store).has(cacheKey);
