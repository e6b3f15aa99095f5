// Adding one of the bay's changes while others wait on the phone, measured from the press to the
// redrawn order, with 500 changes waiting against 10 in the same run; and, in Chromium, the upload
// queue screen's list of them drawn from the press on the board's badge.
import { queueListDraws } from './queueList';
import { measureUnderJest } from './rendersJest';
import type { BenchRow } from './types';

const FRAME_MS = 16;
const LIST_SIZES = [10, 500];
/** A list fifty times as long may take this much longer to draw than the short one. */
const LIST_GOAL = 1.5;
/** The long list holds the thread no longer than the short one; the allowance is the medians' own jitter. */
const HOLD_GOAL = 1.2;

async function listRows(): Promise<BenchRow[]> {
  const [small, large] = LIST_SIZES;
  const draws = await queueListDraws(LIST_SIZES);
  const growth = draws[large].drawnMs / draws[small].drawnMs;
  const hold = draws[large].longestTaskMs / draws[small].longestTaskMs;
  return [
    ...LIST_SIZES.flatMap((size): BenchRow[] => [
      {
        name: `upload queue drawn from the press, ${size} changes waiting, median of 7`,
        value: draws[size].drawnMs,
        unit: 'ms',
      },
      {
        name: `upload queue, longest task from the press to drawn, ${size} changes waiting`,
        value: draws[size].longestTaskMs,
        unit: 'ms',
      },
    ]),
    {
      name: `upload queue drawn, ${large} vs ${small} changes waiting`,
      value: growth,
      unit: 'x',
      reference: `${small} waiting, same run`,
      target: `<= ${LIST_GOAL}`,
      ok: growth <= LIST_GOAL,
    },
    {
      name: `upload queue, longest task, ${large} vs ${small} changes waiting`,
      value: hold,
      unit: 'x',
      reference: `${small} waiting, same run`,
      target: `<= ${HOLD_GOAL}`,
      ok: hold <= HOLD_GOAL,
    },
  ];
}

export async function run(): Promise<BenchRow[]> {
  const { sizes, msPerChange } = measureUnderJest<{
    sizes: [number, number];
    msPerChange: Record<number, number>;
  }>('keptChanges');
  const [small, large] = sizes;
  const growth = msPerChange[large] / msPerChange[small];
  return [
    ...sizes.map((size) => ({
      name: `add a change and redraw the order, ${size} waiting`,
      value: msPerChange[size],
      unit: 'ms per change',
      ...(size === large ? { target: `<= ${FRAME_MS}`, ok: msPerChange[size] <= FRAME_MS } : {}),
    })),
    {
      name: `add and redraw, ${large} vs ${small} waiting`,
      value: growth,
      unit: 'x',
      reference: `${small} waiting`,
      // Linear growth is the size ratio; anything at or below it is linear or better.
      target: `<= ${large / small}`,
      ok: growth <= large / small,
    },
    ...(await listRows()),
  ];
}
