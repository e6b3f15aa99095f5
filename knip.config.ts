// Which files start the project's code, so that the dependency check knows what each package is
// used by. Folders are named by globs, so new files there are entry points too.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // expo-router's routes, and the native intent hook it loads by name
    'src/app/**/*.{ts,tsx}',
    // each benchmark, the children they start by path and the bundles they build
    'bench/**/*.{ts,tsx,js}',
    // the npm scripts and the modules other scripts load by path
    'scripts/*.{mjs,ts}',
    // what the Hermes test stage bundles by path: its runner and the phone's stand-ins
    'scripts/hermes/**/*.js',
    // the dev shop's command line
    'devshop/cli.ts',
    // the browser tests' server, set-up and tests
    'e2e/**/*.ts',
    // the jest projects' tests (their set-up files come from jest.config.js)
    '**/*.test.{ts,tsx}',
  ],
  project: ['**/*.{ts,tsx,js,mjs}'],
  // The system's own tools, installed by apt-get, not by npm.
  ignoreBinaries: ['apt-get'],
  // Declared and used packages only; which exports a module offers is not this check's concern.
  include: ['files', 'dependencies', 'devDependencies', 'unlisted', 'binaries', 'unresolved'],
};

export default config;
