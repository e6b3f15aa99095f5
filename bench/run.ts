// Runs every bench/*.bench.ts (or those named on the command line), prints one table and
// writes bench/results.json.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BenchModule, BenchRow } from './types';

async function main() {
  const only = process.argv.slice(2);
  // Arguments match as substrings, so `sign` picks signin.bench.ts; sorting keeps the run order
  // stable.
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const results: Record<string, BenchRow[]> = {};
  // One at a time, so that benchmarks do not compete for the machine; a throw here ends the run
  // before results.json is written.
  for (const file of files) {
    process.stdout.write(`running ${file}...\n`);
    const mod = (await import(join(__dirname, file))) as BenchModule;
    results[file.replace(/\.bench\.ts$/, '')] = await mod.run();
  }
  const rows = Object.entries(results).flatMap(([bench, list]) =>
    list.map((r) => ({ bench, ...r })),
  );
  // Cells follow the order of `head`, since widths go by index. Only an explicit `ok: false`
  // prints MISSED.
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
  // Replaces the whole file with unrounded values, so a run of named benchmarks leaves only those
  // in it.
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
