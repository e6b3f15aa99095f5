/**
 * Handing the one logic thread back to the event loop between pieces of long work, so that
 * timers, network completions and touches run while a large file is sealed or opened.
 */

/** Gives the thread away and resumes after the event loop has had its turn. */
export type HandBack = () => Promise<void>;

/** How long work runs before it hands the thread back, and how it does. */
export interface PaceOptions {
  /** Longest run of work between hand-backs, in milliseconds. */
  sliceMs?: number;
  /** The hand-back itself; the default is the engine's cheapest macrotask. */
  handBack?: HandBack;
  /** Millisecond clock that measures the slices. */
  now?: () => number;
}

/** A frame is 16 ms; half of it leaves the rest of the app room to draw. */
export const DEFAULT_SLICE_MS = 8;

export type Globals = {
  process?: { versions?: { node?: string } };
  setImmediate?: (callback: () => void) => unknown;
  MessageChannel?: new () => {
    port1: { onmessage: (() => void) | null; close(): void };
    port2: { postMessage(message: unknown): void };
  };
  performance?: { now(): number };
};
const g = globalThis as Globals;

function viaMessageChannel(Channel: NonNullable<Globals['MessageChannel']>): HandBack {
  const waiting: (() => void)[] = [];
  let channel: InstanceType<typeof Channel> | undefined;
  return () =>
    new Promise<void>((resolve) => {
      if (!channel) {
        channel = new Channel();
        channel.port1.onmessage = () => waiting.shift()?.();
      }
      waiting.push(resolve);
      channel.port2.postMessage(0);
    });
}

/**
 * A macrotask, never a microtask: a resolved promise would resume before any timer or touch.
 * Node's setImmediate and a browser's MessageChannel cost microseconds. Elsewhere (Hermes) the
 * timer: React Native's setImmediate is a microtask in disguise, and a browser clamps nested
 * timers to 4 ms, which is why the timer is the last choice.
 */
export function pickHandBack(engine: Globals = g): HandBack {
  const setImmediate = engine.setImmediate;
  if (typeof engine.process?.versions?.node === 'string' && typeof setImmediate === 'function')
    return () => new Promise<void>((resolve) => void setImmediate(resolve));
  if (typeof engine.MessageChannel === 'function') return viaMessageChannel(engine.MessageChannel);
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
}

export const handBackToEventLoop: HandBack = pickHandBack();

const clock = g.performance ? () => g.performance!.now() : () => Date.now();

/**
 * When each clock last saw the thread come back from a hand-back. One slice clock for all long
 * work: the last slice of one phase (a check pass, a seal) and the first of the next are one run
 * of the thread, and are measured as one.
 */
const resumedAt = new WeakMap<() => number, number>();

/**
 * Returns a check to await between pieces of work: it hands the thread back before a piece that,
 * as long as the last one, would run the current slice past `sliceMs`, and otherwise lets the
 * work go on at once, so that fast engines do not pay a hand-back for every small piece. The
 * slice is the thread's, not this pacer's: it began at the last hand-back of any pacer on the
 * same clock (or, before any, now).
 */
export function pacer(options: PaceOptions = {}): () => Promise<void> | undefined {
  const sliceMs = options.sliceMs ?? DEFAULT_SLICE_MS;
  const handBack = options.handBack ?? handBackToEventLoop;
  const now = options.now ?? clock;
  let last = now();
  if (!resumedAt.has(now)) resumedAt.set(now, last);
  return () => {
    const at = now();
    const piece = at - last;
    last = at;
    if (at - resumedAt.get(now)! + piece < sliceMs) return undefined;
    return handBack().then(() => {
      last = now();
      resumedAt.set(now, last);
    });
  };
}

/**
 * Runs `work` over consecutive [start, end) pieces of `size` that cover `length`, handing the
 * thread back between them as `pacer` does.
 */
export async function inPieces(
  length: number,
  size: number,
  options: PaceOptions | undefined,
  work: (start: number, end: number) => void,
): Promise<void> {
  const pace = pacer(options);
  for (let start = 0; start < length; start += size) {
    work(start, Math.min(start + size, length));
    await pace();
  }
}
