// Runs every bench/*.bench.ts (or those named on the command line), prints one table and
// writes bench/results.json. Each bench runs in a process of its own: what one leaves in the
// engine (a cipher's code deoptimised by another's use of the same library, a heap grown large)
// must not weigh on the next one's figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchModule, BenchRow } from './types';

const ONE = '--one';

/** The child's part: one bench, its rows written to `out`. */
async function runOne(file: string, out: string) {
  const mod = (await import(join(__dirname, file))) as BenchModule;
  writeFileSync(out, JSON.stringify(await mod.run()));
}

function runApart(file: string, dir: string): BenchRow[] {
  const out = join(dir, `${file}.json`);
  const child = spawnSync(process.execPath, [...process.execArgv, __filename, ONE, file, out], {
    stdio: 'inherit',
  });
  if (child.status !== 0) throw new Error(`${file} failed (exit ${child.status ?? child.signal})`);
  return JSON.parse(readFileSync(out, 'utf8')) as BenchRow[];
}

async function main() {
  if (process.argv[2] === ONE) return runOne(process.argv[3], process.argv[4]);
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const results: Record<string, BenchRow[]> = {};
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-bench-'));
  try {
    for (const file of files) {
      process.stdout.write(`running ${file}...\n`);
      results[file.replace(/\.bench\.ts$/, '')] = runApart(file, dir);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const rows = Object.entries(results).flatMap(([bench, list]) =>
    list.map((r) => ({ bench, ...r })),
  );
  const cells = rows.map((r) => [
    r.bench,
    r.name,
    `${formatValue(r.value)} ${r.unit}`,
    r.reference ?? '',
    r.target ? `${r.target} ${r.ok === false ? 'MISSED' : 'ok'}` : '',
  ]);
  const head = ['bench', 'measure', 'value', 'against', 'target'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => v.padEnd(widths[i])).join('  ');
  process.stdout.write(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`);
  for (const c of cells) process.stdout.write(`${line(c)}\n`);
  const out = join(__dirname, 'results.json');
  writeFileSync(
    out,
    JSON.stringify({ at: new Date().toISOString(), node: process.version, results }, null, 2),
  );
  process.stdout.write(`\nwritten to ${out}\n`);
}

/**
 * 123.4 gives "123", 12.34 gives "12.3" and 1.234 gives "1.23".
 */
function formatValue(v: number): string {
  if (Math.abs(v) >= 100) return v.toFixed(0);
  if (Math.abs(v) >= 10) return v.toFixed(1);
  return v.toFixed(2);
}

// Exits explicitly, so handles a benchmark left open cannot keep the process alive; a missed
// target still exits 0.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(1);
  },
);
