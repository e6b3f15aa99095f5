// The dependency check in its checking mode, on a copy of the scripts beside a lock file: it
// says what is missing in one line and stops, and never installs anything.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const NOT_INSTALLED =
  'The packages are not installed for this lock file and Node; run npm ci (TOLVEK_DEPS=check installs nothing).\n';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tolvek-deps-'));
  mkdirSync(join(root, 'scripts'));
  for (const name of ['ensure-deps.mjs', 'ensure-node.mjs'])
    copyFileSync(join(__dirname, name), join(root, 'scripts', name));
  writeFileSync(join(root, 'package.json'), '{"name":"copy","version":"1.0.0"}');
  writeFileSync(join(root, 'package-lock.json'), '{"name":"copy","lockfileVersion":3}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** node_modules as an install leaves it, `age` seconds older than the lock file. */
function installed(age: number, abi = process.versions.modules) {
  mkdirSync(join(root, 'node_modules'));
  writeFileSync(join(root, 'node_modules', '.package-lock.json'), '{}');
  writeFileSync(join(root, 'node_modules', '.node-abi'), abi);
  const lockTime = Date.now() / 1000;
  utimesSync(join(root, 'package-lock.json'), lockTime, lockTime);
  const at = lockTime - age;
  utimesSync(join(root, 'node_modules', '.package-lock.json'), at, at);
}

const check = () =>
  spawnSync(process.execPath, ['scripts/ensure-deps.mjs'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, TOLVEK_DEPS: 'check' },
    // Only a stop for a check that hangs: on a loaded machine even a short script can start slowly.
    timeout: 50_000,
  });

test.each([
  ['nothing installed', () => undefined],
  ['packages older than the lock file', () => installed(60)],
  ['packages built for another Node', () => installed(-60, '1')],
])('%s: one line, a failing exit, and nothing installed', (_case, arrange) => {
  arrange();
  const before = existsSync(join(root, 'node_modules'))
    ? readdirSync(join(root, 'node_modules'))
    : undefined;
  const run = check();
  expect(run.status).toBe(1);
  expect(run.stderr).toBe(NOT_INSTALLED);
  expect(run.stdout).toBe('');
  const after = existsSync(join(root, 'node_modules'))
    ? readdirSync(join(root, 'node_modules'))
    : undefined;
  expect(after).toEqual(before);
});

test('packages installed for this lock file and Node: it passes without a word', () => {
  installed(-60);
  const run = check();
  expect(run.status).toBe(0);
  expect(run.stderr).toBe('');
  expect(run.stdout).toBe('');
});
