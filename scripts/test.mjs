// Runs every check of the project (typecheck, lint, formatting, the dependency check, the jest
// projects, the format tests under several time zones, the core's tests on the phone's engine, the
// browser tests) and ends with one line of totals for CI to read.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureHermes } from './ensure-hermes.mjs';
import { runHermesTests } from './hermes-tests.mjs';
import { writeRouteTypes } from './route-types.mjs';
import { TEST_ZONES, ZONED_TESTS } from './test-zones.mjs';

await ensureDeps();
// Installed once, here: nothing the tests start may install or rebuild under the running tests.
process.env.TOLVEK_DEPS = 'check';
const browserTests = existsSync('e2e') && existsSync('playwright.config.ts');
// Before anything runs, so a missing browser stops the run at once instead of at its end.
if (browserTests) ensureChromium();

// TEST_RESULTS_DIR keeps the runners' JSON reports (each test's duration) for reading afterwards.
const kept = process.env.TEST_RESULTS_DIR;
if (kept) mkdirSync(kept, { recursive: true });
const work = kept || mkdtempSync(join(tmpdir(), 'tolvek-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function run(cmd, args, env = {}) {
  process.stdout.write(`\n$ ${cmd} ${args.join(' ')}\n`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/** A check without a count of its own counts as one test. */
function check(name, ok) {
  totals[ok ? 'passed' : 'failed'] += 1;
  if (!ok) failures.push(name);
}

function jest(name, args, env) {
  const out = join(work, `${name.replace(/\W+/g, '-')}.json`);
  const ok = run('npx', ['jest', '--json', `--outputFile=${out}`, ...args], env);
  if (!existsSync(out)) return check(name, false);
  const r = JSON.parse(readFileSync(out, 'utf8'));
  totals.passed += r.numPassedTests;
  totals.failed += r.numFailedTests;
  totals.skipped += r.numPendingTests + r.numTodoTests;
  // Suites that fail to load have no failed tests of their own; count them.
  const broken = r.numRuntimeErrorTestSuites ?? 0;
  totals.failed += broken;
  if (!ok || r.numFailedTests > 0 || broken > 0) failures.push(name);
}

function playwright() {
  const out = join(work, 'e2e.json');
  const ok = run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: out });
  if (!existsSync(out)) return check('e2e', false);
  const s = JSON.parse(readFileSync(out, 'utf8')).stats;
  totals.passed += s.expected + s.flaky;
  totals.failed += s.unexpected;
  totals.skipped += s.skipped;
  if (!ok || s.unexpected > 0) failures.push('e2e');
}

// The route types come from src/app; tsc checks every href against them.
check('typecheck', writeRouteTypes() && run('npx', ['tsc', '--noEmit', '-p', '.']));
check(
  'lint',
  run('npx', [
    'expo',
    'lint',
    '--no-cache',
    'src',
    'devshop',
    'e2e',
    'bench',
    'scripts',
    'plugins',
    '--max-warnings',
    '0',
  ]),
);
// Formatting as .prettierrc.json says, checked only: npm run format writes it.
check('format', run('npx', ['prettier', '--check', '.']));
// Every package the code uses is declared, and every declared one is used (knip.config.ts).
check('dependencies', run('npx', ['knip', '--no-progress']));
jest('jest', ['--ci']);
for (const zone of TEST_ZONES) {
  const present = ZONED_TESTS.filter((f) => existsSync(f));
  if (present.length)
    jest(`jest TZ=${zone}`, ['--ci', ...present, '--selectProjects', 'node'], { TZ: zone });
}
// The core's tests on the phone's engine; without its source archive, one line says they are skipped.
const hermes = await ensureHermes();
if (hermes) {
  const r = await runHermesTests(hermes);
  for (const k of Object.keys(totals)) totals[k] += r[k];
  if (r.failed) failures.push('hermes');
} else if (process.env.HERMES_REQUIRED) {
  check('hermes', false);
}
if (browserTests) playwright();

if (!kept) rmSync(work, { recursive: true, force: true });
if (failures.length) process.stdout.write(`\nFailed: ${failures.join(', ')}\n`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
process.stdout.write(`\n${totals.passed} passed, ${totals.failed} failed${skipped}\n`);
process.exit(failures.length ? 1 : 0);
