// How long work holds the event loop: a timer asks to tick every 16 ms (a frame), and the worst
// lateness of any tick is the longest the app would have been unable to draw or take a touch.

export const FRAME_MS = 16;

/** Runs `work` while a 16 ms timer ticks; gives the worst lateness of a tick and the tick count. */
export async function holdWhile<T>(
  work: () => Promise<T>,
): Promise<{ holdMs: number; ticks: number; result: T }> {
  let last = performance.now();
  let holdMs = 0;
  let ticks = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    holdMs = Math.max(holdMs, now - last - FRAME_MS);
    last = now;
    ticks++;
  }, FRAME_MS);
  try {
    const result = await work();
    // The stretch after the last tick counts too.
    holdMs = Math.max(holdMs, performance.now() - last - FRAME_MS);
    return { holdMs: Math.max(0, holdMs), ticks, result };
  } finally {
    clearInterval(timer);
  }
}
