// The native-copy check on small node_modules trees laid out as npm lays them out.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describeCopies, nativeCopies } from './native-copies.mjs';

/**
 * Each test gets a fresh temporary directory here, so a tree laid out by one never adds copies to
 * the next.
 */
let root = '';
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'native-copies-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A package at `path` (below root), with the files that make it native. */
function pkg(path: string, name: string, version: string, files: string[] = []) {
  const dir = join(root, path);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, version }));
  for (const file of files) {
    // Joining '..' to the file gives its parent: android/build.gradle creates the android folder,
    // while Thing.podspec gives the package folder, where the recursive mkdir does nothing.
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), '');
  }
}

test('one copy of each native package passes', () => {
  // The two packages are both native but have different names, so each name collects a single copy
  // and is filtered out, although one is nested.
  pkg('node_modules/expo-font', 'expo-font', '58.0.12', ['expo-module.config.json']);
  pkg('node_modules/expo/node_modules/expo-crypto', 'expo-crypto', '58.0.9', [
    'expo-module.config.json',
  ]);
  expect(nativeCopies(root)).toEqual([]);
});

// Each row meets a different condition of hasNativeCode, so dropping support for one kind of
// native package fails its own row.
test.each([
  ['an Expo module', ['expo-module.config.json']],
  ['a package with an Android project', ['android/build.gradle']],
  ['a package with a Kotlin-script Android project', ['android/build.gradle.kts']],
  ['a package with a podspec', ['Thing.podspec']],
])('a second copy of %s is found, with both versions and places', (_, files) => {
  pkg('node_modules/@scope/thing', '@scope/thing', '59.0.1', files);
  pkg('node_modules/expo/node_modules/@scope/thing', '@scope/thing', '58.0.12', files);
  const found = nativeCopies(root);
  expect(found).toEqual([
    {
      name: '@scope/thing',
      copies: [
        { version: '59.0.1', path: 'node_modules/@scope/thing' },
        { version: '58.0.12', path: 'node_modules/expo/node_modules/@scope/thing' },
      ],
    },
  ]);
  expect(describeCopies(found)).toBe(
    '@scope/thing: 59.0.1 (node_modules/@scope/thing), 58.0.12 (node_modules/expo/node_modules/@scope/thing)',
  );
});

test('two copies of a JavaScript-only package are left alone', () => {
  pkg('node_modules/@expo/env', '@expo/env', '2.7.0');
  // An android folder without a Gradle build file does not make a package native; the README is
  // there to show that.
  pkg('node_modules/expo/node_modules/@expo/env', '@expo/env', '2.6.0', ['android/README.md']);
  expect(nativeCopies(root)).toEqual([]);
});

test('a copy nested two levels deep counts too', () => {
  pkg('node_modules/expo-font', 'expo-font', '59.0.1', ['expo-module.config.json']);
  pkg('node_modules/a/node_modules/b/node_modules/expo-font', 'expo-font', '58.0.12', [
    'expo-module.config.json',
  ]);
  // Just the number of copies is compared, so it does not matter whether the nested one is found
  // first.
  expect(nativeCopies(root).map((d) => d.copies.length)).toEqual([2]);
});

test('the installed tree has one copy of every native package', () => {
  // This reads the project's real node_modules. Comparing the description instead of the list
  // makes a failure print the package, versions and paths.
  expect(describeCopies(nativeCopies(join(__dirname, '..')))).toBe('');
});
