// The demo's build is reused exactly while nothing it is made from has changed.
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildStamp } from './build-stamp.mjs';

/**
 * Each test works on a small project tree in a fresh temporary folder and compares stamps of it.
 * These inputs mix a folder, which is walked, with single files; README.md is written too but
 * stays outside them.
 */
const INPUTS = ['src', 'app.json', 'package-lock.json'];
let root = '';
/**
 * Joining '..' drops the file name, so 'src/ui/new.ts' first gets its folder src/ui; an existing
 * file is overwritten.
 */
const write = (path: string, text: string) => {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
};
const stamp = (settings = { EXPO_PUBLIC_COMMAND_URL: 'http://127.0.0.1:8787' }) =>
  buildStamp(root, INPUTS, settings);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-stamp-'));
  write('src/app/index.tsx', 'export default 1;');
  write('src/ui/theme.ts', 'export const a = 1;');
  write('app.json', '{}');
  write('package-lock.json', '{}');
  write('README.md', 'hello');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('the same sources and settings give the same stamp', () => {
  expect(stamp()).toBe(stamp());
});

// The changes are functions because this table is built before beforeEach has set root. The added
// file is empty and the renamed one keeps its bytes, so those cases hold only because file names
// are hashed too.
test.each<[string, () => void]>([
  ['a file under src/ changes', () => write('src/ui/theme.ts', 'export const a = 2;')],
  ['a file is added under src/', () => write('src/ui/new.ts', '')],
  ['a file under src/ is removed', () => rmSync(join(root, 'src/ui/theme.ts'))],
  [
    'a file under src/ is renamed',
    () => renameSync(join(root, 'src/ui/theme.ts'), join(root, 'src/ui/colours.ts')),
  ],
  ['app.json changes', () => write('app.json', '{"expo":{}}')],
  ['the lock file changes', () => write('package-lock.json', '{"lockfileVersion":3}')],
])('the stamp changes when %s', (_, change) => {
  const before = stamp();
  change();
  expect(stamp()).not.toBe(before);
});

test('a change outside the inputs keeps the stamp', () => {
  const before = stamp();
  write('README.md', 'changed');
  write('e2e/new.spec.ts', '');
  expect(stamp()).toBe(before);
});

// The files are the same for both stamps; only the port differs, 8797 against 8787.
test('another command address written into the bundle changes the stamp', () => {
  expect(stamp({ EXPO_PUBLIC_COMMAND_URL: 'http://127.0.0.1:8797' })).not.toBe(stamp());
});
