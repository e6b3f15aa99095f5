/*
 * Traces bytes from a source map to files, gathers files into groups and compares two bundles. The
 * first test writes a small hand-made map into a temporary folder and has it read back from disk;
 * the other two pass plain values straight in. The folder is made while the tests are collected
 * and removed after the last one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bytecodeBySource, difference, groupOf } from './androidBundle';

describe('where an Android bundle goes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'android-bundle-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('counts each stretch of bytecode for the file it maps to, line by line', () => {
    const map = join(dir, 'entry.hbc.map');
    // Line 1: a.ts at 0, sha2.js at 5, a.ts again at 10 (a negative step), a.ts at 20 (its
    // length unknown). Line 2: columns start over; a segment without a source ends a stretch.
    writeFileSync(
      map,
      JSON.stringify({
        version: 3,
        sources: ['/src/a.ts', '/node_modules/@noble/hashes/sha2.js'],
        mappings: 'AAAA,KCAA,KDAA,UAAA;AAAA,G,EAAA',
      }),
    );
    expect(Object.fromEntries(bytecodeBySource(map))).toEqual({
      '/src/a.ts': 18,
      '/node_modules/@noble/hashes/sha2.js': 5,
    });
  });

  // The innermost node_modules decides the package; under src/ at most three path parts are kept,
  // without the file name.
  it.each([
    ['/node_modules/@noble/hashes/sha2.js', '@noble/hashes'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/src/screens/ro/JobCard.tsx', 'src/screens/ro'],
    ['/src/session/pairing.ts', 'src/session'],
    ['/src/app/_layout.tsx', 'src/app'],
    ['\u0000polyfill:external-require', '\u0000polyfill:external-require'],
  ])('groups %j as %j', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });

  it('sets two bundles side by side, largest difference first', () => {
    const app = new Map([
      ['react-native', 500],
      ['src/ui', 30],
      ['@noble/curves', 40],
    ]);
    const blank = new Map([
      ['react-native', 490],
      ['expo-splash-screen', 2],
    ]);
    expect(difference(app, blank)).toEqual([
      { group: '@noble/curves', app: 40, blank: 0, more: 40 },
      { group: 'src/ui', app: 30, blank: 0, more: 30 },
      { group: 'react-native', app: 500, blank: 490, more: 10 },
      { group: 'expo-splash-screen', app: 0, blank: 2, more: -2 },
    ]);
  });
});
