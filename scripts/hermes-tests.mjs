// Runs the tests of the code that runs on the phone without React on the phone's own engine:
// each test file is bundled as the Android release bundles the app (scripts/hermes/bundle.mjs),
// run on the Hermes VM with a small runner (scripts/hermes/harness.js), and its tests' results
// are read back. The zoned tests run once in every zone of the Node run and in Europe/Dublin.
// A test that reaches for Node (its HTTP servers, OpenSSL, the dev shop) cannot run on the phone:
// it is left out and named, with what it needed.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureHermes } from './ensure-hermes.mjs';
import { bundleForPhone } from './hermes/bundle.mjs';
import { NEEDS_NODE } from './hermes/marks.js';
import { nodeNeed, readResults } from './hermes/results.mjs';
import { TEST_ZONES, ZONED_TESTS } from './test-zones.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const here = join(root, 'scripts', 'hermes');

/** The folders of the code that runs on the phone without React; their *.test.ts files run here. */
export const HERMES_TEST_FOLDERS = [
  'src/channel',
  'src/api',
  'src/enroll',
  'src/ui',
  'src/offline',
  'src/loader',
  'src/session',
];
/** Dublin's time-zone data has negative daylight saving, which engines read differently. */
export const HERMES_ZONES = [...TEST_ZONES, 'Europe/Dublin'];

/** The phone's native modules and what Jest reads from disk, as the VM gets them instead. */
const ALIASES = {
  'expo-crypto': join(here, 'phone', 'expoCrypto.js'),
  './NativeBlobModule': join(here, 'phone', 'noNativeModule.js'),
  'jest-message-util': join(here, 'messageUtil.js'),
};
// A file's whole run; only a hung test comes near it.
const FILE_LIMIT_MS = 15 * 60_000;

function testFilesIn(folder) {
  return readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.test.ts'))
    .map((e) => relative(root, join(e.parentPath, e.name)));
}

/** Each run: a test file, and the zone it runs in (undefined: the one this process has). */
function plannedRuns(files) {
  return files.flatMap((file) =>
    ZONED_TESTS.includes(file)
      ? HERMES_ZONES.map((zone) => ({ file, zone }))
      : [{ file, zone: process.env.TZ }],
  );
}

const runName = ({ file, zone }) =>
  `${file.replace(/\W+/g, '_')}${zone ? `.${zone.replace(/\W+/g, '_')}` : ''}`;

/** A CommonJS entry, so the order holds: the phone's globals, the runner, the zone, the tests. */
function entrySource({ file, zone }) {
  const zoneLine = zone ? `globalThis.process.env.TZ = ${JSON.stringify(zone)};\n` : '';
  return `require(${JSON.stringify(join(here, 'phone', 'globals.js'))});
const { runTests } = require(${JSON.stringify(join(here, 'harness.js'))});
${zoneLine}require(${JSON.stringify(join(root, file))});
runTests();
`;
}

function runOnVm(hermes, hbc, zone) {
  return new Promise((done) => {
    const env = { ...process.env };
    if (zone) env.TZ = zone;
    const child = spawn(hermes, [hbc], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    const limit = setTimeout(() => child.kill('SIGKILL'), FILE_LIMIT_MS);
    child.on('close', (code, signal) => {
      clearTimeout(limit);
      done({ out, err, code, signal });
    });
  });
}

async function inTurn(items, jobs, work) {
  const results = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(jobs, items.length) }, async () => {
      while (next < items.length) {
        const i = next++;
        results[i] = await work(items[i]);
      }
    }),
  );
  return results;
}

/**
 * Runs `files` (by default every test file of the folders above) on the VM at `hermes`; prints a
 * line per file and the failures; returns the totals.
 */
export async function runHermesTests(hermes, files = HERMES_TEST_FOLDERS.flatMap(testFilesIn)) {
  const work = join(root, '.tmp', 'hermes-tests');
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const runs = plannedRuns(files.sort());
  const entries = {};
  for (const run of runs) {
    const entry = join(work, `${runName(run)}.entry.js`);
    writeFileSync(entry, entrySource(run));
    entries[runName(run)] = entry;
  }
  process.stdout.write(`Bundling ${runs.length} test runs for Hermes...\n`);
  const compiled = await bundleForPhone({ entries, outdir: work, aliases: ALIASES });
  const jobs = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  const outcomes = await inTurn(runs, jobs, async (run) => {
    const { out, err } = await runOnVm(hermes, compiled[runName(run)], run.zone);
    return { run, ...readResults(out, err) };
  });

  const totals = { passed: 0, failed: 0, skipped: 0 };
  const failures = [];
  for (const { run, results, crash } of outcomes) {
    const where =
      run.zone && ZONED_TESTS.includes(run.file) ? `${run.file} (${run.zone})` : run.file;
    const count = (status) => results.filter((r) => r.status === status).length;
    const needsNode = results.filter((r) => r.status === 'needs Node');
    const fileNeed = crash?.includes(NEEDS_NODE) ? nodeNeed(crash) : undefined;
    totals.passed += count('passed');
    totals.failed += count('failed');
    totals.skipped += count('skipped') + needsNode.length;
    if (fileNeed) {
      process.stdout.write(`hermes  ${where}: left out, ${fileNeed}\n`);
      continue;
    }
    const parts = [`${count('passed')} passed`];
    if (count('failed')) parts.push(`${count('failed')} failed`);
    if (count('skipped')) parts.push(`${count('skipped')} skipped`);
    if (needsNode.length) parts.push(`${needsNode.length} left out (${needsNode[0].error})`);
    process.stdout.write(`hermes  ${where}: ${parts.join(', ')}\n`);
    for (const r of results.filter((x) => x.status === 'failed'))
      failures.push(`${where} › ${r.name}\n    ${r.error.split('\n').join('\n    ')}`);
    if (crash) {
      totals.failed += 1;
      failures.push(`${where}: ${crash}`);
    }
  }
  for (const f of failures) process.stdout.write(`\nFAILED on Hermes: ${f}\n`);
  // The bundles stay for a look after a failure (each run's .js beside its .hbc).
  if (failures.length) process.stdout.write(`\nThe bundles are kept in ${relative(root, work)}.\n`);
  else rmSync(work, { recursive: true, force: true });
  return totals;
}

async function main() {
  const hermes = await ensureHermes();
  if (!hermes) return process.env.HERMES_REQUIRED ? 1 : 0;
  const named = process.argv.slice(2);
  const totals = await runHermesTests(hermes, named.length ? named : undefined);
  process.stdout.write(
    `\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped\n`,
  );
  return totals.failed ? 1 : 0;
}

// No top-level await: jest loads this module as CommonJS for its own tests.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  void main().then((code) => process.exit(code));
