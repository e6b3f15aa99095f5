// Adding one of the bay's changes while others wait on the phone, measured from the press to the
// redrawn order, with 500 changes waiting against 50 in the same run. The screens run under
// jest's React Native preset, so the measurement runs there.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BenchRow } from './types';

const FRAME_MS = 16;

export async function run(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'outbox-'));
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
        'outbox.measure',
      ],
      { stdio: 'inherit', env: { ...process.env, BENCH_OUT: out } },
    );
    if (jest.status !== 0) throw new Error('the outbox measurement failed');
    const { sizes, msPerChange } = JSON.parse(readFileSync(out, 'utf8')) as {
      sizes: [number, number];
      msPerChange: Record<number, number>;
    };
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
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
