// Adding one of the bay's changes while others wait on the phone, measured from the press to the
// redrawn order, with 500 changes waiting against 50 in the same run.
import { measureUnderJest } from './rendersJest';
import type { BenchRow } from './types';

const FRAME_MS = 16;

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
  ];
}
