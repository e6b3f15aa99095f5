// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The core runs in Node, in tests and in the dev shop: it must not pull in the platform.
const platformImports = {
  group: [
    'react',
    'react/*',
    'react-native',
    'react-native/*',
    'expo',
    'expo-*',
    '@expo/*',
    '@react-native*/*',
  ],
  message: 'The core takes platform services at construction; import them in src/platform.',
};

// Imports point down the layers only (docs/architecture.md): each folder of src/ with the
// folders it must not reach. An adapter in platform/ may take the shapes it implements from the
// core; the core never takes an adapter, and neither platform/ nor session/ draws with ui/.
const higher = {
  channel: ['api', 'enroll', 'offline', 'loader', 'platform', 'session', 'ui', 'screens', 'app'],
  api: ['enroll', 'offline', 'loader', 'platform', 'session', 'ui', 'screens', 'app'],
  enroll: ['offline', 'loader', 'platform', 'session', 'ui', 'screens', 'app'],
  offline: ['enroll', 'loader', 'platform', 'session', 'ui', 'screens', 'app'],
  loader: ['enroll', 'platform', 'session', 'ui', 'screens', 'app'],
  platform: ['loader', 'session', 'ui', 'screens', 'app'],
  session: ['ui', 'screens', 'app'],
  ui: ['loader', 'session', 'screens', 'app'],
  screens: ['app'],
};

const layerImports = (folder) => ({
  regex: `^((\\.\\./)+|@/)(${higher[folder].join('|')})(/|$)`,
  message: `src/${folder} sits below these folders and must not import them (see the layers in docs/architecture.md).`,
});

// The React faces inside the core's folders, which may import React: the loader's hook and the
// store it reads from, and their tests.
const reactFaces = [
  'src/loader/useShopRecord.ts',
  'src/loader/loaderStore.ts',
  'src/{offline,loader}/**/*.test.tsx',
];
const core = ['channel', 'api', 'enroll', 'offline', 'loader'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', '.devshop/*', 'android/*', 'ios/*', 'node_modules/*'] },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-console': 'error' } },
  {
    // Engines read texts outside ISO 8601 each their own way (Hermes and V8 differ).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Date',
          property: 'parse',
          message: 'Read time texts with parseIsoTime (src/ui/isoTime.ts).',
        },
      ],
    },
  },
  ...Object.keys(higher).map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: [layerImports(folder)] }] },
  })),
  // Later entries replace the rule's options for their files, so the core's carry both lists.
  ...core.map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: reactFaces,
    rules: {
      'no-restricted-imports': ['error', { patterns: [layerImports(folder), platformImports] }],
    },
  })),
  {
    // The React Compiler memoises the app's components and hooks; one it cannot compile (a
    // try/finally, a throw inside try) is left as written and quietly loses that memoisation.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/todo': 'error', 'react-hooks/unsupported-syntax': 'error' },
  },
  {
    // The web build drops accessibilityState without a word, so a control given its state that
    // way announces none in the browser.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message:
            'The web drops accessibilityState: give the state as aria-checked, aria-disabled, aria-busy or aria-expanded, and a chosen chip or segment through toggleState from src/ui.',
        },
      ],
    },
  },
]);
