// Which linked native packages nothing needs, on a small node_modules tree laid out as npm
// lays it out.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installedDependsOn, packageOf, unneeded } from './native-needs.mjs';

let root = '';
// The tree is built once and shared, which works because the cases only read it.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'native-needs-'));
  // Puts each package directly under node_modules, the one place installedDependsOn looks for a
  // manifest.
  const pkg = (name: string, manifest: object) => {
    mkdirSync(join(root, 'node_modules', name), { recursive: true });
    writeFileSync(
      join(root, 'node_modules', name, 'package.json'),
      JSON.stringify({ name, ...manifest }),
    );
  };
  // Only the dependency is followed from here. The screens package is a mere peer, so it counts as
  // needed only because the cases name it as a root.
  pkg('expo-router', {
    dependencies: { 'react-native-drawer-layout': '4' },
    peerDependencies: { 'react-native-screens': '*', 'react-native-worklets': '*' },
    peerDependenciesMeta: { 'react-native-worklets': { optional: true } },
  });
  // A navigator's required peers, which npm installs although the app draws no drawer.
  pkg('react-native-drawer-layout', { peerDependencies: { 'react-native-reanimated': '*' } });
  pkg('expo-image-picker', { dependencies: { 'expo-image-loader': '58' } });
  pkg('react-native-screens', {});
  pkg('react-native-reanimated', { peerDependencies: { 'react-native-worklets': '*' } });
  pkg('expo-image-loader', {});
  pkg('expo-clipboard', {});
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

// Each row gives the linked packages and those expected back as unneeded, in sorted order. From
// the three roots the walk also reaches react-native-drawer-layout and expo-image-loader, then
// stops: the drawer's peer, reanimated, is not followed, so it and worklets are reported.
test.each([
  ['a dependency of a needed package is needed', ['expo-image-loader'], []],
  [
    "a navigator's peers that nothing runs are not",
    ['react-native-reanimated', 'react-native-worklets', 'react-native-screens'],
    ['react-native-reanimated', 'react-native-worklets'],
  ],
  ['a package nothing reaches is not', ['expo-clipboard', 'expo-image-loader'], ['expo-clipboard']],
])('%s', (_case, linked, expected) => {
  // What the bundle holds and the plugins name: the router and the screens, the picker.
  const roots = ['expo-router', 'react-native-screens', 'expo-image-picker'];
  expect(unneeded(linked, roots, installedDependsOn(root))).toEqual(expected);
});

test.each([
  ['node_modules/expo-router/build/index.js', 'expo-router'],
  ['/app/node_modules/@noble/hashes/sha2.js', '@noble/hashes'],
  ['node_modules/a/node_modules/@scope/b/x.js', '@scope/b'],
  ['react-native-quick-crypto/src/specs/cipher.nitro', 'react-native-quick-crypto'],
  ['@react-native-async-storage/async-storage', '@react-native-async-storage/async-storage'],
])('%s belongs to %s', (path, name) => {
  expect(packageOf(path)).toBe(name);
});
