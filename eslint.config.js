// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The core runs in Node, in tests and in the dev shop: it must not pull in the platform.
const platformImports = {
  patterns: [
    {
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
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', '.devshop/*', 'android/*', 'ios/*', 'node_modules/*'] },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-console': 'error' } },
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
  {
    files: ['src/channel/**/*.ts', 'src/api/**/*.ts', 'src/enroll/**/*.ts', 'src/offline/**/*.ts'],
    ignores: ['src/offline/useAsync.ts', 'src/offline/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
]);
