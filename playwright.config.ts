import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs, E2E_ORIGIN } from './e2e/browser';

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
    reuseExistingServer: !process.env.CI,
    stdout: 'pipe',
  },
});
