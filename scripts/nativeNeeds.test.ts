// Which linked native packages nothing needs, on a small graph of packages.
import { packageOf, unneeded } from './native-needs.mjs';

const graph: Record<string, string[]> = {
  'expo-router': ['react-native-screens', 'react-native-drawer-layout'],
  'react-native-drawer-layout': ['react-native-reanimated'],
  'expo-image-picker': ['expo-image-loader'],
};
const dependsOn = (name: string) => graph[name] ?? [];

test.each([
  ['everything reached from the roots', ['react-native-screens', 'expo-image-loader'], []],
  ['a package only a navigator the app leaves out needs', ['react-native-reanimated'], []],
  ['a package nothing reaches', ['expo-clipboard', 'react-native-screens'], ['expo-clipboard']],
])('%s', (_case, linked, expected) => {
  const roots = ['expo-router', 'expo-image-picker'];
  expect(unneeded(linked, roots, dependsOn)).toEqual(expected);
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
