// The native-cipher check on a small project laid out as the real one, and on copies each
// spoiled one way.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { nativeCipherProblems } from './native-cipher.mjs';

/**
 * Holds just the files the check reads, with enough text for its patterns: the import gives the
 * spec path src/specs/cipher.nitro, the constant gives the name CipherFactory, and each method is
 * followed by its bracket.
 */
const good: Record<string, string> = {
  'package.json': JSON.stringify({ dependencies: { 'react-native-quick-crypto': '1.1.7' } }),
  'src/platform/nitroCipher.ts':
    "import type { CipherFactory } from 'react-native-quick-crypto/src/specs/cipher.nitro';\nexport const CIPHER_FACTORY = 'CipherFactory';\n",
  'node_modules/react-native-quick-crypto/package.json': JSON.stringify({ version: '1.1.7' }),
  'node_modules/react-native-quick-crypto/src/specs/cipher.nitro.ts':
    'interface Cipher { update(d: ArrayBuffer): ArrayBuffer; final(): ArrayBuffer; setAAD(d: ArrayBuffer): boolean; getAuthTag(): ArrayBuffer; setAuthTag(t: ArrayBuffer): boolean }\ninterface CipherFactory { createCipher(args: CipherArgs): Cipher }\n',
  'node_modules/react-native-quick-crypto/nitrogen/generated/android/QuickCryptoOnLoad.cpp':
    'HybridObjectRegistry::registerHybridObjectConstructor(\n      "CipherFactory",\n',
};

let root = '';
// The last test makes no directory, so root may still name one already removed; force lets that
// second removal pass.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * A change replaces a file's whole text, or leaves the file out when its value is undefined. The
 * new directory is kept in root for afterEach to remove.
 */
function problemsWith(change: Record<string, string | undefined>) {
  root = mkdtempSync(join(tmpdir(), 'native-cipher-'));
  for (const [path, text] of Object.entries({ ...good, ...change })) {
    if (text === undefined) continue;
    // The parents must exist before the write; recursive also accepts a directory that is already
    // there, as for package.json.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return nativeCipherProblems(root);
}

/**
 * Must match the key in good exactly, or a change would add a second file and leave the sound one
 * in place.
 */
const SPEC = 'node_modules/react-native-quick-crypto/src/specs/cipher.nitro.ts';

// Each spoiled copy must yield one problem and no others. A range such as ^1.1.7 is reported
// without comparing the installed version, and "CipherFactoryV2" does not count as "CipherFactory"
// because the check looks for the quotes too.
test.each([
  ['nothing changed', {}, []],
  [
    'a range instead of a pin',
    { 'package.json': JSON.stringify({ dependencies: { 'react-native-quick-crypto': '^1.1.7' } }) },
    ['package.json must pin react-native-quick-crypto exactly, not "^1.1.7"'],
  ],
  [
    'another version installed',
    { 'node_modules/react-native-quick-crypto/package.json': JSON.stringify({ version: '1.2.0' }) },
    ['react-native-quick-crypto 1.2.0 is installed, not 1.1.7'],
  ],
  [
    'the interface file moved',
    { [SPEC]: undefined },
    ['react-native-quick-crypto/src/specs/cipher.nitro.ts is gone'],
  ],
  [
    'a method renamed',
    { [SPEC]: good[SPEC].replace('setAAD(', 'setAdditionalData(') },
    ["react-native-quick-crypto's cipher spec lacks setAAD"],
  ],
  [
    'the factory registered under another name',
    {
      'node_modules/react-native-quick-crypto/nitrogen/generated/android/QuickCryptoOnLoad.cpp':
        '"CipherFactoryV2",\n',
    },
    ['react-native-quick-crypto\'s Android side no longer registers "CipherFactory"'],
  ],
])('%s', (_case, change, expected) => {
  expect(problemsWith(change)).toEqual(expected);
});

// Reads the real project, so it needs the tests to start at the repository root with the packages
// installed.
test('the installed library is where the app reaches for it', () => {
  expect(nativeCipherProblems(process.cwd())).toEqual([]);
});
