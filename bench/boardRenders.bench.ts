// Renders of a mounted job board of 1,000 repair orders per change of the upload queue: the
// narrow session read the board uses, against a whole-object read measured in the same run.
// The screens run under jest's React Native preset, so the measurement runs there.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BenchRow } from './types';

interface Figures {
  changes: number;
  rendersPerChange: number;
  workMsPerChange: number;
}

export async function run(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'board-renders-'));
  const out = join(work, 'figures.json');
  try {
    const jest = spawnSync(
      'npx',
      [
        'jest',
        '--config',
        join(__dirname, 'renders', 'jest.config.js'),
        '--ci',
        '--silent',
        'boardRenders.measure',
      ],
      { stdio: 'inherit', env: { ...process.env, BENCH_OUT: out } },
    );
    if (jest.status !== 0) throw new Error('the render measurement failed');
    const { orders, whole, narrow } = JSON.parse(readFileSync(out, 'utf8')) as {
      orders: number;
      whole: Figures;
      narrow: Figures;
    };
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
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
