// The job board: working out its visible rows and chip counts for large boards, and, in Chromium
// against the dev shop, how long "/jobs" takes to draw its first card with 1,000 repair orders
// and how many cards it mounts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startDevShop } from '../devshop';
import { seedLargeShop } from '../devshop/seed/board';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { serveWeb } from '../scripts/serve-web.mjs';
import { chipCounts, visibleRows, type BoardView } from '../src/screens/jobs/boardView';
import { syntheticBoard } from './syntheticBoard';
import { medianMs } from './timing';
import type { BenchRow } from './types';

/**
 * computeRows takes the search view by its place, VIEWS[1], so a view added before it would change
 * what the cold search row measures.
 */
const VIEWS: [string, BoardView][] = [
  ['service advisor, All', { role: 'writer', userId: 2, filter: 'all', search: '' }],
  [
    'service advisor, search "Camry"',
    { role: 'writer', userId: 2, filter: 'all', search: 'Camry' },
  ],
  ['technician, Mine', { role: 'tech', userId: 3, filter: 'mine', search: '' }],
];

/** One frame at 60 Hz: a keystroke in the search must not cost more on this machine. */
const FRAME_MS = 16;

async function computeRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const size of [1_000, 10_000]) {
    // The three views run over this same board again and again, so whatever is remembered per row
    // object is already there for most of the measured calls.
    const board = syntheticBoard(size);
    for (const [name, view] of VIEWS) {
      const ms = await medianMs(() => visibleRows(board, view), 51, 5);
      rows.push({
        name: `visible rows, ${size} rows, ${name}`,
        value: ms,
        unit: 'ms',
        target: `< ${FRAME_MS}`,
        ok: ms < FRAME_MS,
      });
    }
    // A board just received: its rows' search texts are not known yet.
    const fresh = Array.from({ length: 56 }, () => board.map((row) => ({ ...row })));
    const search = VIEWS[1][1];
    // Each call pops a board of newly copied row objects, so nothing remembered for an earlier one
    // applies. The 56 copies match the 51 and 5 given here: raise either number and the copies
    // must grow too, or pop() runs dry and hands over undefined.
    const coldMs = await medianMs(() => visibleRows(fresh.pop()!, search), 51, 5);
    rows.push({
      name: `visible rows, ${size} rows, search on a board just received`,
      value: coldMs,
      unit: 'ms',
      target: `< ${FRAME_MS}`,
      ok: coldMs < FRAME_MS,
    });
    const ms = await medianMs(() => chipCounts(board, 3, 'owner'), 51, 5);
    rows.push({
      name: `chip counts, ${size} rows`,
      value: ms,
      unit: 'ms',
      target: `< ${FRAME_MS}`,
      ok: ms < FRAME_MS,
    });
  }
  return rows;
}

/**
 * The port is fixed because the origin has to be named in the shop's allowedOrigins before the web
 * server is up.
 */
const WEB_PORT = 18_091;
const ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
const EXTRA_ROS = 1_000;

/** In the page from its start: the time the first card is in the document and drawn. */
function watchFirstCard() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module's scope. The time is left on window, where browserRows picks it up.
  const w = window as unknown as { firstCardMs?: number };
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('[data-testid="ro-card"]')) return;
    observer.disconnect();
    // performance.now() counts from the start of the navigation, so the figure includes loading
    // the page and its scripts.
    requestAnimationFrame(() => {
      w.firstCardMs = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

async function browserRows(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-bench-board-'));
  const web = join(dir, 'web');
  let server: Server | undefined;
  const dbPath = join(dir, 'shop.sqlite');
  // The orders are in the database before the shop starts on it.
  seedLargeShop(dbPath, EXTRA_ROS);
  const shop = await startDevShop({ dbPath, relayPort: 0, lanPort: 0, allowedOrigins: [ORIGIN] });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // The script's path is relative, so the bench has to be run from the project's root.
    execFileSync('node', ['scripts/web-build.mjs', '--out', web], { stdio: 'ignore' });
    server = (await serveWeb(web, WEB_PORT)) as Server;
    const record = shop.registerDevice({ username: 'marco' });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // An init script runs at every later navigation, before the page's own scripts, so each visit
    // to /jobs gets a new watcher and a new window without an old time.
    await page.addInitScript(watchFirstCard);
    // localStorage belongs to an origin, so some page of the app must be open before the device
    // record can be put there.
    await page.goto(`${ORIGIN}/pair`);
    await page.evaluate(
      (text) => localStorage.setItem('tolvek.device.v1', text),
      JSON.stringify(record),
    );

    const open = async () => {
      await page.goto(`${ORIGIN}/jobs`);
      await page.waitForFunction(() => (window as { firstCardMs?: number }).firstCardMs, null, {
        timeout: 60_000,
      });
      // Let the list finish the batches it renders after the first.
      await page.waitForTimeout(1_500);
      // The pause before this does not lengthen ms, which the watcher has already fixed; it only
      // affects how many cards are counted.
      return page.evaluate(() => ({
        ms: (window as unknown as { firstCardMs: number }).firstCardMs,
        mounted: document.querySelectorAll('[data-testid="ro-card"]').length,
        all: document.querySelector('[aria-label^="All, "]')?.getAttribute('aria-label') ?? '',
      }));
    };
    // The order matters: the first visit finds only the device record, the second also what the
    // first one left in the browser's storage.
    const cold = await open();
    const warm = await open();
    const boardSize = Number(cold.all.replace('All, ', ''));
    return [
      {
        name: `open /jobs to first card, ${boardSize} ROs, nothing saved`,
        value: cold.ms,
        unit: 'ms',
      },
      {
        name: `open /jobs to first card, ${boardSize} ROs, saved board`,
        value: warm.ms,
        unit: 'ms',
      },
      {
        name: `cards mounted of ${boardSize}`,
        value: cold.mounted,
        unit: 'cards',
        target: '<= 50',
        ok: cold.mounted <= 50,
      },
    ];
  } finally {
    // The folder goes last, once the browser, the web server and the shop that use it are closed.
    // The server is still undefined if the web build failed.
    await browser.close();
    server?.close();
    await shop.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchRow[]> {
  // The computed rows are finished before the browser and the shop start, so they do not compete
  // for the processor.
  return [...(await computeRows()), ...(await browserRows())];
}
