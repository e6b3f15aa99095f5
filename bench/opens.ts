// How long an order and its inspection take to show their content when opened, the first time
// in a fresh browser and the second time, in the exported web build against a freshly seeded
// dev shop: a first opening should cost no more than a second one does.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startDevShop } from '../devshop';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { serveWeb } from '../scripts/serve-web.mjs';

/** Seeded in progress for Luis, with an inspection under way (devshop/seed-bay.ts). */
const ORDER = '1060';
const RUNS = 10;

/**
 * Milliseconds from the press on `target` until `shown` finds the content drawn: the page
 * stamps the press and polls every frame, so the test runner's own delays count for nothing.
 */
async function timeOpen(page: Page, press: () => Promise<void>, testId: string, text: string) {
  // Sent as text: the bundler that runs the benchmarks names functions with a helper the page
  // does not have.
  const drawn = page.evaluate<number>(`new Promise((resolve) => {
    let pressedAt;
    document.addEventListener('pointerdown', () => { pressedAt = performance.now(); }, { capture: true, once: true });
    const tick = () => {
      const shown = [...document.querySelectorAll('[data-testid="${testId}"]')].some(
        (el) => el.offsetParent !== null && el.innerText.includes(${JSON.stringify(text)}),
      );
      if (shown && pressedAt !== undefined) resolve(performance.now() - pressedAt);
      else requestAnimationFrame(tick);
    };
    tick();
  })`);
  await press();
  return drawn;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function pairedState(context: BrowserContext, link: string) {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: /Scan code/ }).click();
  await page.getByRole('button', { name: 'Enter the code instead' }).click();
  await page.getByRole('textbox', { name: 'Pairing code' }).fill(link);
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.waitForURL(/\/jobs$/);
  await page.getByTestId('ro-card').first().waitFor();
  const state = await context.storageState();
  await page.close();
  return state;
}

export interface Opens {
  order: { first: number; second: number };
  inspection: { first: number; second: number };
}

/** Medians over `RUNS` fresh browser contexts of the web build in `webOut`. */
export async function opensOf(webOut: string): Promise<Opens> {
  const server = (await serveWeb(webOut, 0)) as Server;
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-bench-opens-'));
  const shop = await startDevShop({
    dbPath: join(dir, 'shop.sqlite'),
    relayPort: 0,
    lanPort: 0,
    allowedOrigins: [origin],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times = { order: [[], []], inspection: [[], []] } as Record<string, number[][]>;
  try {
    const viewport = { width: 412, height: 915 };
    const setup = await browser.newContext({ baseURL: origin, viewport });
    const storageState = await pairedState(setup, shop.issuePairingLink({ username: 'luis' }));
    await setup.close();
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ baseURL: origin, viewport, storageState });
      const page = await context.newPage();
      await page.goto('/jobs');
      await page.getByRole('button', { name: /^All \d+$/ }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill(ORDER);
      const card = page.getByTestId('ro-card').filter({ hasText: `RO #${ORDER}` });
      await card.waitFor();
      // The person looks for the order before pressing: the app is idle by then.
      await page.waitForLoadState('networkidle');
      for (const pass of [0, 1]) {
        times.order[pass].push(
          await timeOpen(page, () => card.click(), 'ro-detail', `RO #${ORDER}`),
        );
        const inspection = page.getByTestId('inspection-card').filter({ visible: true });
        await inspection.waitFor();
        times.inspection[pass].push(
          await timeOpen(page, () => inspection.click(), 'inspection-summary', '/'),
        );
        await page.goBack();
        await inspection.waitFor();
        await page.goBack();
        await card.waitFor();
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await shop.stop();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return {
    order: { first: median(times.order[0]), second: median(times.order[1]) },
    inspection: { first: median(times.inspection[0]), second: median(times.inspection[1]) },
  };
}
