// The screens run under jest's React Native preset, so their measurements run there: one jest
// run of a measure file in bench/renders, which writes its figures to the file BENCH_OUT names.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs bench/renders/`measure`.measure.tsx and hands back the figures it wrote. */
export function measureUnderJest<Figures>(measure: string): Figures {
  const work = mkdtempSync(join(tmpdir(), `${measure}-`));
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
        `${measure}.measure`,
      ],
      { stdio: 'inherit', env: { ...process.env, BENCH_OUT: out } },
    );
    if (jest.status !== 0) throw new Error(`the ${measure} measurement failed`);
    return JSON.parse(readFileSync(out, 'utf8')) as Figures;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
