// The inspection's thumbnails in Chromium against the dev shop: an inspection of 60 items whose
// first item holds 40 photos. How long the page's thread is held while the sheet fetches and
// opens them, how many blobs it fetches (once per photo, none when the sheet opens again), and
// the time to the first thumbnail against one bare fetchMedia of the same photo in the same page.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { startDevShop } from '../devshop';
import { seedLargeInspection } from '../devshop/seed/largeInspection';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { serveWeb } from '../scripts/serve-web.mjs';
import { FRAME_MS } from './eventLoopHold';
import type { BenchRow } from './types';

const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18_092);
const ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
/** An approved order of the demo shop, which has no inspection of its own. */
const RO_NUMBER = 1070;
const PHOTOS = 40;
const HOLD_GOAL_MS = 50;

type PageWatch = {
  holdMs: number;
  firstThumbMs?: number;
  startedAt: number;
  stop?: () => void;
};

/** In the page: from now on, the worst lateness of a 16 ms tick and the first thumbnail drawn. */
function startWatching(frameMs: number) {
  const w = window as unknown as { bench: PageWatch };
  const watch: PageWatch = { holdMs: 0, startedAt: performance.now() };
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    watch.holdMs = Math.max(watch.holdMs, now - last - frameMs);
    last = now;
  }, frameMs);
  const observer = new MutationObserver(() => {
    if (watch.firstThumbMs !== undefined) return;
    if (document.querySelector('[data-testid="media-thumb"] img[src^="data:"]')) {
      watch.firstThumbMs = performance.now() - watch.startedAt;
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  watch.stop = () => {
    clearInterval(timer);
    observer.disconnect();
  };
  w.bench = watch;
}

const shownThumbs = (page: Page) =>
  page.evaluate(
    () => document.querySelectorAll('[data-testid="media-thumb"] img[src^="data:"]').length,
  );

async function openSheet(page: Page, label: string): Promise<void> {
  // A row is named by all it shows, its label first.
  const name = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
  await page.getByRole('button', { name }).click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="media-thumb"] img[src^="data:"]').length >= n,
    PHOTOS,
    { timeout: 60_000 },
  );
}

export async function run(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-bench-inspection-'));
  const web = join(dir, 'web');
  const dbPath = join(dir, 'shop.sqlite');
  const { roId, label, mediaIds } = seedLargeInspection(dbPath, RO_NUMBER);
  const shop = await startDevShop({ dbPath, relayPort: 0, lanPort: 0, allowedOrigins: [ORIGIN] });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let server: Server | undefined;
  try {
    // The browser-test build: it carries the page's handle to one bare fetchMedia.
    execFileSync('node', ['scripts/web-build.mjs', '--out', web], {
      stdio: 'ignore',
      env: { ...process.env, EXPO_PUBLIC_E2E: '1' },
    });
    server = (await serveWeb(web, WEB_PORT)) as Server;
    const record = shop.registerDevice({ username: 'luis' });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    let blobFetches = 0;
    page.on('request', (request) => {
      if (request.method() === 'GET' && /\/blobs\//.test(request.url())) blobFetches++;
    });
    await page.goto(`${ORIGIN}/pair`);
    await page.evaluate(
      (text) => localStorage.setItem('tolvek.device.v1', text),
      JSON.stringify(record),
    );
    await page.goto(`${ORIGIN}/inspection/${roId}`);
    await page.getByTestId('inspection-summary').waitFor({ timeout: 60_000 });

    await page.evaluate(startWatching, FRAME_MS);
    await openSheet(page, label);
    const first = await page.evaluate(() => {
      const w = window as unknown as { bench: PageWatch };
      w.bench.stop?.();
      return { holdMs: w.bench.holdMs, firstThumbMs: w.bench.firstThumbMs ?? NaN };
    });
    const firstOpening = blobFetches;
    const shown = await shownThumbs(page);

    await page.getByRole('button', { name: 'Close' }).click();
    await openSheet(page, label);
    const secondOpening = blobFetches - firstOpening;

    // One bare download and opening of the same photo's thumbnail, through the app's own client.
    const bareMs = await page.evaluate(async (id) => {
      const handle = (
        window as unknown as { tolvekTest: { fetchMedia(id: number): Promise<number> } }
      ).tolvekTest;
      const times: number[] = [];
      for (let i = 0; i < 7; i++) {
        const t0 = performance.now();
        await handle.fetchMedia(id);
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      return times[3];
    }, mediaIds[0]);

    return [
      {
        name: `longest hold of the page's thread, ${PHOTOS} thumbnails fetched and opened`,
        value: first.holdMs,
        unit: 'ms',
        target: `<= ${HOLD_GOAL_MS}`,
        ok: first.holdMs <= HOLD_GOAL_MS,
      },
      {
        name: `blob fetches, first opening of a sheet with ${PHOTOS} photos (${shown} shown)`,
        value: firstOpening,
        unit: 'fetches',
        target: `= ${PHOTOS}`,
        ok: firstOpening === PHOTOS,
      },
      {
        name: 'blob fetches, second opening of the sheet',
        value: secondOpening,
        unit: 'fetches',
        target: '= 0',
        ok: secondOpening === 0,
      },
      {
        name: 'time to the first thumbnail',
        value: first.firstThumbMs / bareMs,
        unit: 'x',
        reference: `one bare fetchMedia of the same photo (${bareMs.toFixed(1)} ms; first thumbnail ${first.firstThumbMs.toFixed(1)} ms)`,
      },
    ];
  } finally {
    await browser.close();
    server?.close();
    await shop.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
