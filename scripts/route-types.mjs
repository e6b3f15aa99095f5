// Writes expo-router's types of the app's routes (.expo/types/router.d.ts, with expo-env.d.ts) from
// src/app, as `expo start` does, so that tsc checks every href in a fresh clone and in CI too.
// `expo customize tsconfig.json` runs the same generator without a dev server, offline.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const routerTypes = join(root, '.expo', 'types', 'router.d.ts');
const envTypes = join(root, 'expo-env.d.ts');

export function writeRouteTypes() {
  // Written afresh each time: a route removed since the last run must not stay a valid href.
  rmSync(routerTypes, { force: true });
  const run = spawnSync('npx', ['--no-install', 'expo', 'customize', 'tsconfig.json'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0 || !existsSync(routerTypes) || !existsSync(envTypes)) {
    process.stderr.write('Could not write the route types (.expo/types/router.d.ts).\n');
    return false;
  }
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(writeRouteTypes() ? 0 : 1);
