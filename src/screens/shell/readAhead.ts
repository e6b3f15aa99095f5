/**
 * Reads started at a press, before the screen they are for is there to ask: the screen's first
 * load takes the read under way instead of starting its own, so the answer travels while the
 * screen (and, on the web, its code) is still on its way. Each read is taken once, by a screen
 * of the same connection, and only soon after the press; anything else starts afresh.
 */

/** The screen a press leads to mounts within a few frames; a read older than this is not taken. */
const TAKE_WITHIN_MS = 3_000;

interface Started {
  /** The connection the read went over: a read of another pairing is never taken. */
  via: object;
  read: Promise<unknown>;
  at: number;
}

const started = new Map<string, Started>();

/** Starts `read` for the screen that loads `key`; a failure is left for that screen to meet. */
export function readAhead(key: string, via: object, read: () => Promise<unknown>): void {
  const now = Date.now();
  for (const [old, { at }] of started) if (now - at > TAKE_WITHIN_MS) started.delete(old);
  const promise = read();
  promise.catch(() => undefined);
  started.set(key, { via, read: promise, at: now });
}

/** The read started ahead for `key` over `via`, once; undefined when there is none to take. */
export function takeAhead<T>(key: string, via: object): Promise<T> | undefined {
  const ahead = started.get(key);
  started.delete(key);
  if (!ahead || ahead.via !== via || Date.now() - ahead.at > TAKE_WITHIN_MS) return undefined;
  return ahead.read as Promise<T>;
}
