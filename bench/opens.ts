// How long an order and its inspection take to show their content when opened, the first time
// in a fresh browser and the second time, in the exported web build against a freshly seeded
// dev shop: a first opening should cost no more than a second one does. Each second opening
// takes the same road as its first: the person's own order shows its copy saved on the phone
// ahead both times; another's order is fetched at the press both times, so its second opening
// is of another order of someone else's, not yet seen. The own order is also pressed at fixed
// delays after the board draws, before the app has had time to idle.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startDevShop } from '../devshop';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { serveWeb } from '../scripts/serve-web.mjs';
import { openOnce } from './firstScreen';

/** Seeded in progress for Luis, with an inspection under way (devshop/seed/bay.ts). */
const ORDER = '1060';
export const RUNS = Number(process.env.OPENS_RUNS ?? 10);
/** Delays from the board's first card to the press, in milliseconds. */
export const PRESS_DELAYS = [0, 50, 100, 250];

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

/** The paired phone's storage, and the numbers of two orders on the board that are not Luis's. */
async function pairedState(context: BrowserContext, link: string) {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: /Scan code/ }).click();
  await page.getByRole('button', { name: 'Enter the code instead' }).click();
  await page.getByRole('textbox', { name: 'Pairing code' }).fill(link);
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.waitForURL(/\/jobs$/);
  await page.getByTestId('ro-card').first().waitFor();
  await page.getByRole('button', { name: /^All \d+$/ }).click();
  const others = await page.getByTestId('ro-card').filter({ hasNotText: 'Luis' }).allInnerTexts();
  const numbers = others.flatMap((text) => /RO #(\d+)/.exec(text)?.[1] ?? []);
  if (numbers.length < 2) throw new Error("the seeded board has fewer than two orders of others'");
  // Fetching ahead saves the own orders' copies: the phone's storage holds them, as it would.
  await page.waitForLoadState('networkidle');
  const state = await context.storageState();
  await page.close();
  return { state, others: [numbers[0], numbers[1]] as const };
}

interface FirstAndSecond {
  first: number;
  second: number;
}

export interface Opens {
  order: FirstAndSecond;
  othersOrder: FirstAndSecond;
  inspection: FirstAndSecond;
  /** The own order's opening, pressed this many ms after the board drew: median ms. */
  earlyPress: Record<number, number>;
  /** The scripts' paths a paired phone's start had fetched when the board drew its first card. */
  boardScripts: string[];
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
  const times = { order: [[], []], othersOrder: [[], []], inspection: [[], []] } as Record<
    string,
    number[][]
  >;
  const early: Record<number, number[]> = Object.fromEntries(PRESS_DELAYS.map((d) => [d, []]));
  let boardScripts: string[] = [];
  try {
    const viewport = { width: 412, height: 915 };
    const setup = await browser.newContext({ baseURL: origin, viewport });
    const paired = await pairedState(setup, shop.issuePairingLink({ username: 'luis' }));
    await setup.close();
    const storageState = paired.state;
    boardScripts = (await openOnce(browser, origin, `RO #${ORDER}`, storageState)).scripts;
    const cardOf = (page: Page, number: string) =>
      page.getByTestId('ro-card').filter({ hasText: `RO #${number}` });
    for (let run = 0; run < RUNS; run++) {
      // Pressed as soon as the board shows, before the screens are fetched ahead at idle.
      for (const delay of PRESS_DELAYS) {
        const context = await browser.newContext({ baseURL: origin, viewport, storageState });
        const page = await context.newPage();
        await page.goto('/jobs');
        const card = cardOf(page, ORDER);
        await card.waitFor();
        if (delay > 0) await page.waitForTimeout(delay);
        early[delay].push(await timeOpen(page, () => card.click(), 'ro-detail', `RO #${ORDER}`));
        await context.close();
      }
      const context = await browser.newContext({ baseURL: origin, viewport, storageState });
      const page = await context.newPage();
      await page.goto('/jobs');
      await page.getByRole('button', { name: /^All \d+$/ }).click();
      const search = page.getByRole('textbox', { name: 'Search' });
      await search.fill(ORDER);
      const card = cardOf(page, ORDER);
      await card.waitFor();
      // Typing leaves the search focused, and a press would then pay for taking the focus from it,
      // which the second opening does not: the field is left first, as for the second.
      await search.blur();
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
      // Another's orders in a fresh browser: the first opening of the screen, then of a second
      // order of someone else's, each fetched at the press. The two swap places every run.
      const others = run % 2 ? [...paired.others].reverse() : paired.others;
      const fresh = await browser.newContext({ baseURL: origin, viewport, storageState });
      const board = await fresh.newPage();
      await board.goto('/jobs');
      await board.getByRole('button', { name: /^All \d+$/ }).click();
      const find = board.getByRole('textbox', { name: 'Search' });
      for (const [pass, number] of others.entries()) {
        await find.fill(number);
        const other = cardOf(board, number);
        await other.waitFor();
        await find.blur();
        await board.waitForLoadState('networkidle');
        times.othersOrder[pass].push(
          await timeOpen(board, () => other.click(), 'ro-detail', `RO #${number}`),
        );
        await board.goBack();
        await other.waitFor();
      }
      await fresh.close();
    }
  } finally {
    await browser.close();
    await shop.stop();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const firstAndSecond = (of: number[][]) => ({ first: median(of[0]), second: median(of[1]) });
  return {
    order: firstAndSecond(times.order),
    othersOrder: firstAndSecond(times.othersOrder),
    inspection: firstAndSecond(times.inspection),
    earlyPress: Object.fromEntries(PRESS_DELAYS.map((d) => [d, median(early[d])])),
    boardScripts,
  };
}
