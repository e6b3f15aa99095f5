// The upload queue screen in Chromium with a number of the bay's changes waiting, one line each:
// the time from the press on the board's upload badge to the list drawn, and the longest
// the page's thread was held meanwhile. The shop is out of reach, so the changes stay waiting.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { startDevShop } from '../devshop';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { serveWeb } from '../scripts/serve-web.mjs';
import type { KeptChange } from '../src/offline';
import { KEPT_CHANGES_KEY } from '../src/offline/keptChanges/keptChanges';
import { DEVICE_KEY } from '../src/session/pairing';
import { waitingNotes } from './waitingNotes';

const RUNS = 7;

/** The same notes as the list keeps them, each with its id. */
const waiting = (n: number): KeptChange[] =>
  waitingNotes(n).map((change, i) => ({ ...change, id: `change-${i}` }));

export interface ListDraw {
  /** Median ms from the press to the last line drawn. */
  drawnMs: number;
  /** Median of each run's longest gap between the page's timer turns, ms. */
  longestTaskMs: number;
}

/**
 * Presses the badge and waits, in the page, until all `count` changes are on the screen: as
 * lines, or counted on the control that shows the rest. A timer loop notes each gap.
 */
async function drawOnce(browser: Browser, origin: string, state: object, count: number) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    storageState: state as never,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/jobs`);
    const badge = page.getByRole('button', { name: 'Upload queue' });
    await badge.waitFor();
    // The screens are fetched ahead once the page idles, as a person would find them.
    await page.waitForLoadState('networkidle');
    const drawn = page.evaluate<{ ms: number; longest: number }>(`new Promise((resolve) => {
      let pressedAt;
      let last;
      let longest = 0;
      const turn = () => {
        const now = performance.now();
        if (last !== undefined) longest = Math.max(longest, now - last);
        last = now;
        if (pressedAt !== undefined) setTimeout(turn, 0);
      };
      document.addEventListener('pointerdown', () => { pressedAt = performance.now(); turn(); }, { capture: true, once: true });
      const tick = () => {
        const lines = document.querySelectorAll('[data-testid="kept-change"]').length;
        const more = document.querySelector('[data-testid="kept-changes-more"]');
        const hidden = more ? Number(/\\d+/.exec(more.textContent)[0]) : 0;
        if (pressedAt !== undefined && lines + hidden >= ${count}) {
          const ms = performance.now() - pressedAt;
          turn();
          pressedAt = undefined;
          resolve({ ms, longest });
        } else requestAnimationFrame(tick);
      };
      tick();
    })`);
    await badge.click();
    return await drawn;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** For each count of waiting changes, the medians over `RUNS` fresh pages, taken in turn. */
export async function queueListDraws(counts: number[]): Promise<Record<number, ListDraw>> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-bench-queue-list-'));
  const web = join(dir, 'web');
  let server: Server | undefined;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    execFileSync('node', ['scripts/web-build.mjs', '--out', web], { stdio: 'ignore' });
    server = (await serveWeb(web, 0)) as Server;
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const shop = await startDevShop({
      dbPath: join(dir, 'shop.sqlite'),
      relayPort: 0,
      lanPort: 0,
      allowedOrigins: [origin],
    });
    const record = shop.registerDevice({ username: 'luis' });
    // Out of reach from here on: every change stays waiting.
    await shop.stop();
    const stateFor = (count: number) => ({
      cookies: [],
      origins: [
        {
          origin,
          localStorage: [
            { name: DEVICE_KEY, value: JSON.stringify(record) },
            {
              name: KEPT_CHANGES_KEY,
              value: JSON.stringify({ changes: waiting(count), refusals: [] }),
            },
          ],
        },
      ],
    });
    const seen: Record<number, { ms: number; longest: number }[]> = Object.fromEntries(
      counts.map((c) => [c, []]),
    );
    for (let run = 0; run < RUNS; run++)
      for (const count of counts)
        seen[count].push(await drawOnce(browser, origin, stateFor(count), count));
    return Object.fromEntries(
      counts.map((c) => [
        c,
        {
          drawnMs: median(seen[c].map((s) => s.ms)),
          longestTaskMs: median(seen[c].map((s) => s.longest)),
        },
      ]),
    );
  } finally {
    await browser.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
