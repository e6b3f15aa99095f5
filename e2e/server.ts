// The browser tests' web server: the web build, made for the tests, served on 127.0.0.1, and
// the shared dev shop its shop-code sign-in goes to, with fresh data each start. Runs until
// Playwright stops it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevShop } from '../devshop';
import { serveWeb } from '../scripts/serve-web.mjs';
import {
  E2E_ORIGIN,
  E2E_SERVER_FILE,
  E2E_WEB_PORT,
  SHARED_COMMAND_URL,
  SHARED_LAN_PORT,
  SHARED_RELAY_PORT,
  SHARED_SHOP_FILE,
} from './browser';

const E2E_BUILD_DIR = join('dist', 'e2e');
// Emptied at each start rather than on the way out: Playwright may end this process abruptly.
const SHOP_DATA_DIR = join('dist', 'e2e-shop');

async function main() {
  execFileSync('node', ['scripts/web-build.mjs', '--out', E2E_BUILD_DIR], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_COMMAND_URL: SHARED_COMMAND_URL,
      EXPO_PUBLIC_E2E: '1',
      TOLVEK_DEPS: 'check',
    },
  });
  rmSync(SHOP_DATA_DIR, { recursive: true, force: true });
  mkdirSync(SHOP_DATA_DIR, { recursive: true });
  const shop = await startDevShop({
    dbPath: join(SHOP_DATA_DIR, 'shop.sqlite'),
    relayPort: SHARED_RELAY_PORT,
    lanPort: SHARED_LAN_PORT,
    allowedOrigins: [E2E_ORIGIN],
  });
  writeFileSync(SHARED_SHOP_FILE, JSON.stringify({ shopCode: shop.shopCode }));
  await serveWeb(E2E_BUILD_DIR, E2E_WEB_PORT);
  writeFileSync(E2E_SERVER_FILE, JSON.stringify({ pid: process.pid, port: E2E_WEB_PORT }));
  process.stdout.write(`Browser tests: app at ${E2E_ORIGIN}, shop at ${shop.commandUrl}\n`);

  const stop = () => {
    shop.stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`e2e server: ${(err as Error).message}\n`);
  process.exit(1);
});
