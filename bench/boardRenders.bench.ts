// Renders of a mounted job board of 1,000 repair orders per change of the upload queue: the
// narrow session read the board uses, against a whole-object read measured in the same run.
import { measureUnderJest } from './rendersJest';
import type { BenchRow } from './types';

interface Figures {
  changes: number;
  rendersPerChange: number;
  workMsPerChange: number;
}

export async function run(): Promise<BenchRow[]> {
  const { orders, whole, narrow } = measureUnderJest<{
    orders: number;
    whole: Figures;
    narrow: Figures;
  }>('boardRenders');
  const label = `${orders} orders, ${narrow.changes} queue changes`;
  return [
    {
      name: `board renders per queue change, whole-object read (${label})`,
      value: whole.rendersPerChange,
      unit: 'renders',
    },
    {
      name: `board renders per queue change, narrow read (${label})`,
      value: narrow.rendersPerChange,
      unit: 'renders',
      target: '= 0',
      ok: narrow.rendersPerChange === 0,
    },
    {
      name: 'render work per queue change, narrow over whole-object read',
      value: narrow.workMsPerChange / whole.workMsPerChange,
      unit: 'x',
      reference: `whole-object read, ${whole.workMsPerChange.toFixed(2)} ms a change`,
      target: '< 0.2',
      ok: narrow.workMsPerChange / whole.workMsPerChange < 0.2,
    },
  ];
}
