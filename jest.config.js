// Two projects: the core and the dev shop run in plain Node (real fetch, real sockets);
// components and screens run under the React Native preset.
const expoPreset = require('jest-expo/jest-preset');

// Tests that write out local times run in a zone they name: UTC unless the run names another
// (the full test run repeats the format tests in several zones).
process.env.TZ ??= 'UTC';

const babel = ['babel-jest', { presets: ['babel-preset-expo'] }];
// .tmp/ holds the benchmarks' copies of the app while they run.
// The app's own modules are imported as @/folder/name.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
// Rooted, so that a checkout inside a folder named like one of them (…/android/…) still finds its tests.
const ignored = [
  '/node_modules/',
  ...['dist', '.devshop', 'android', 'e2e', '.tmp'].map((folder) => `<rootDir>/${folder}/`),
];

module.exports = {
  // A test's limit is there to end a test that hangs, not to time it: on a shared machine under
  // load a test that draws screens or hashes passwords takes many times its quiet time, and
  // speed is measured by the benchmarks instead.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: alias,
      modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
      // .mjs too: the scripts' own modules are tested in this project.
      transform: { '\\.m?[jt]sx?$': babel },
      transformIgnorePatterns: ['/node_modules/(?!(@noble)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: [...expoPreset.setupFiles, '<rootDir>/jest.setup.app.js'],
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: alias,
      modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
      transformIgnorePatterns: [
        expoPreset.transformIgnorePatterns[0].replace('(?!(', '(?!(@noble|'),
        ...expoPreset.transformIgnorePatterns.slice(1),
      ],
    },
  ],
};
