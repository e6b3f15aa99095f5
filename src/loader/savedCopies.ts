import type { KeyValueStore } from '../offline/store';

/** Every saved copy of a shop record lives under this prefix; a pairing's end removes them all. */
export const CACHE_PREFIX = 'cache:';

/**
 * Reads a stored copy back into the answer's shape, failing on what it cannot read; the same
 * check the shop's answer passed, so a copy saved by an older app or changed on the phone never
 * reaches the screen unread.
 */
export type CopyCheck<T> = (data: unknown) => T;

// How many copies each store was given under each key while the app runs: work begun before a
// save can tell that the saved copy is newer than its own answer.
const saves = new WeakMap<KeyValueStore, Map<string, number>>();

/** The number of copies saved under "cache:{cacheKey}" since the app started. */
export const copySaves = (store: KeyValueStore, cacheKey: string): number =>
  saves.get(store)?.get(cacheKey) ?? 0;

/** Stores the answer's JSON text under "cache:{cacheKey}" without waiting; a failure is ignored. */
export function saveCopy(store: KeyValueStore, cacheKey: string, data: unknown): void {
  try {
    const text = JSON.stringify(data) as string | undefined;
    if (text === undefined) return;
    const counts = saves.get(store) ?? new Map<string, number>();
    saves.set(store, counts);
    counts.set(cacheKey, copySaves(store, cacheKey) + 1);
    store.setItem(CACHE_PREFIX + cacheKey, text).catch(() => undefined);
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
  const text = await store.getItem(CACHE_PREFIX + cacheKey);
  if (text === null) return undefined;
  const parsed: unknown = JSON.parse(text);
  return check ? check(parsed) : (parsed as T);
}

/** Whether a copy is stored under "cache:{cacheKey}", read or not. */
export const hasCopy = async (store: KeyValueStore, cacheKey: string): Promise<boolean> =>
  (await store.getItem(CACHE_PREFIX + cacheKey)) !== null;
