import type { KeptChanges, UploadQueue } from '@/offline';
import { Drains, SOON_STEPS_MS } from './drains';

/** Timers the test fires by hand, and what the drains asked of the two lists. */
function drainsOn(waitsUnreached: () => boolean) {
  const timers: { ms: number; fire: () => void; stopped: boolean }[] = [];
  const asked: string[] = [];
  const kept = { setOnline: (on: boolean) => asked.push(`kept ${on}`) } as unknown as KeptChanges;
  const queue = {
    setOnline: (on: boolean) => asked.push(`queue ${on}`),
    retryWaiting: () => asked.push('queue retry'),
  } as unknown as UploadQueue;
  const drains = new Drains(
    kept,
    queue,
    (ms, fire) => {
      const timer = { ms, fire, stopped: false };
      timers.push(timer);
      return () => {
        timer.stopped = true;
      };
    },
    waitsUnreached,
  );
  // Bound to a pairing, as once the stored work is known to be this pairing's.
  drains.bound = true;
  const live = () => timers.filter((t) => !t.stopped);
  /** Fires the one timer set, and lets the next step be set. */
  const fire = async () => {
    const [timer] = live();
    timer.fire();
    await Promise.resolve();
  };
  return { drains, timers, live, fire, asked };
}

test('while something waits unreached it tries again after 2, 5, 10, 20, then every 30 s', async () => {
  const { drains, live, fire, asked } = drainsOn(() => true);
  drains.follow();
  const waits: number[] = [];
  for (let i = 0; i < 7; i++) {
    expect(live()).toHaveLength(1);
    waits.push(live()[0].ms);
    await fire();
  }
  expect(SOON_STEPS_MS).toEqual([2_000, 5_000, 10_000, 20_000, 30_000]);
  expect(waits).toEqual([2_000, 5_000, 10_000, 20_000, 30_000, 30_000, 30_000]);
  // Each try lets both lists send.
  expect(asked.slice(0, 2)).toEqual(['kept true', 'queue true']);
});

test('once nothing waits, or the shop answers, the steps stop and start over next time', async () => {
  let waiting = true;
  const { drains, live, fire } = drainsOn(() => waiting);
  drains.follow();
  await fire();
  await fire();
  expect(live()[0].ms).toBe(10_000);
  waiting = false;
  drains.follow();
  expect(live()).toHaveLength(0);
  waiting = true;
  drains.follow();
  expect(live()[0].ms).toBe(2_000);
  // Following again while a step is set sets no second one.
  drains.follow();
  expect(live()).toHaveLength(1);
});

test('"Send now" tries everything at once and starts the steps over', async () => {
  const { drains, live, fire, asked } = drainsOn(() => true);
  drains.follow();
  await fire();
  await fire();
  asked.length = 0;
  drains.sendNow();
  expect(asked).toEqual(['kept true', 'queue retry']);
  expect(live().map((t) => t.ms)).toEqual([2_000]);
  drains.stop();
  expect(live()).toHaveLength(0);
});
