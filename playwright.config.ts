import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs, E2E_ORIGIN, ownServerRunning } from './e2e/browser';

export default defineConfig({
  testDir: 'e2e',
  // The pictures the tests leave are gathered on one contact sheet at the end of the run.
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  outputDir: 'e2e/artifacts/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    baseURL: E2E_ORIGIN,
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    screenshot: 'only-on-failure',
  },
  // The test build of the app and the shared dev shop its shop-code sign-in reaches.
  webServer: {
    command: 'npx tsx e2e/server.ts',
    url: E2E_ORIGIN,
    timeout: 180_000,
    // Kept from an earlier run of this checkout only; another checkout's server on the port
    // stops the run (give this one its own E2E_WEB_PORT, E2E_RELAY_PORT and E2E_LAN_PORT).
    reuseExistingServer: !process.env.CI && ownServerRunning(),
    stdout: 'pipe',
  },
});
