// Screens that show "Today" or a week from today read the day from the clock. A test that
// built its rows from the wall clock's day would fail when a run crosses local midnight, so
// these tests set the day on the fake clock instead; timers still run as they do.
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Starts the fake clock at `now`, moving on from there with real time; only Date is faked. */
export function fakeDayAt(now: Date): void {
  jest.useFakeTimers({ now, advanceTimers: true, doNotFake: [...REAL_TIMERS] });
}
