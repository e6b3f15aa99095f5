// Runs at scale what CI runs small: tampered envelopes and blobs, generated pairing links and
// the models of the upload queue and of the bay's kept changes with faults and restarts. Not part
// of `npm test`; prints its figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';

await ensureDeps();

const SUITES = [
  'src/channel/crypto/tamper.fuzz.test.ts',
  'src/enroll/fuzz.test.ts',
  'src/offline/uploadQueue.model.test.ts',
  'src/offline/keptChanges/keptChanges.model.test.ts',
];
const work = mkdtempSync(join(tmpdir(), 'tolvek-soak-'));
const report = join(work, 'figures.jsonl');
const started = Date.now();
const run = spawnSync('npx', ['jest', '--selectProjects', 'node', '--runTestsByPath', ...SUITES], {
  stdio: 'inherit',
  env: { ...process.env, TOLVEK_SOAK: '1', TOLVEK_SOAK_REPORT: report },
});
const seconds = ((Date.now() - started) / 1000).toFixed(0);

process.stdout.write('\nSoak figures\n');
const lines = existsSync(report) ? readFileSync(report, 'utf8').trim().split('\n') : [];
for (const line of lines.filter(Boolean)) {
  const { name, ...figures } = JSON.parse(line);
  const text = Object.entries(figures)
    .map(([key, value]) => `${key} ${Number(value).toLocaleString('en-US')}`)
    .join(', ');
  process.stdout.write(`  ${name}: ${text}\n`);
}
process.stdout.write(`  ${seconds} s in all; ${run.status === 0 ? 'all passed' : 'FAILED'}\n`);
rmSync(work, { recursive: true, force: true });
process.exit(run.status ?? 1);
