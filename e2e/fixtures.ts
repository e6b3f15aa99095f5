// What the browser tests share: a dev shop of their own per worker (a pairing link carries its
// address), screenshots kept for looking at, and the steps of pairing through the screens.
import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevShop, type DevShop } from '../devshop';
import { E2E_ORIGIN } from './browser';

export { expectAccessible } from './accessible';
export { SCREENS_DIR, snap } from './screens';

/** A freshly seeded dev shop on free ports, for as long as `run` runs. */
async function withDevShop(run: (shop: DevShop) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-e2e-shop-'));
  const shop = await startDevShop({
    dbPath: join(dir, 'shop.sqlite'),
    relayPort: 0,
    lanPort: 0,
    allowedOrigins: [E2E_ORIGIN],
  });
  try {
    await run(shop);
  } finally {
    await shop.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const test = base.extend<
  { failOnPageErrors: void; failOnPolicyViolations: void; ownShop: DevShop },
  { shop: DevShop }
>({
  // Playwright reads the fixtures a function needs from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  shop: [async ({}, use) => withDevShop(use), { scope: 'worker' }],
  /** A shop of the test's own, for tests that change records others count. */
  // eslint-disable-next-line no-empty-pattern
  ownShop: async ({}, use) => withDevShop(use),
  // A script error on any page fails the test that met it.
  failOnPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await use();
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
  // Whatever the page's content security policy stops fails the test: the app must need
  // nothing it forbids.
  failOnPolicyViolations: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
          refused.push(message.text());
      });
      await use();
      expect(refused).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** From a fresh start to the scan screen's typed entry. */
export async function openTypedEntry(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/pair$/);
  await page.getByRole('button', { name: /Scan code/ }).click();
  await expect(page).toHaveURL(/\/pair\/scan$/);
  await page.getByRole('button', { name: 'Enter the code instead' }).click();
}

/** Pairs by pasting the link into the scan screen's typed entry. */
export async function pairByTypedLink(page: Page, link: string): Promise<void> {
  await openTypedEntry(page);
  await page.getByRole('textbox', { name: 'Pairing code' }).fill(link);
  await page.getByRole('button', { name: 'Connect' }).click();
}

/** The titles of the tab bar's buttons, in order. */
export async function tabTitles(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  await expect(tabs.first()).toBeVisible();
  // Icon glyphs are characters of the font's private use area.
  return (await tabs.allInnerTexts()).map((t) => t.replace(/[\uE000-\uF8FF]/g, '').trim());
}

/** The danger banner, showing exactly this message. */
export async function expectBanner(page: Page, message: string): Promise<void> {
  await expect(page.getByRole('alert').getByText(message, { exact: true })).toBeVisible();
}

/** The element shows all of its content: nothing of it is scrolled away or cut at an edge. */
export async function expectUnclipped(element: Locator): Promise<void> {
  await expect
    .poll(() => element.evaluate((e) => e.scrollHeight - e.clientHeight + e.scrollTop))
    .toBeLessThanOrEqual(0);
}
