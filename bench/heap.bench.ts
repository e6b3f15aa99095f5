// The JS heap of the web build in Chromium, after garbage collection, as a service advisor opens
// one order after another from the board, each with its inspection and an item's photos: after 90
// orders it should be about what it was after 30. Counted are the objects the app's code holds;
// the code the engine compiles as it warms up, and the browser's own records (its network log,
// its timings, the search box's undo steps) are not the app's and are left out.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { startDevShop } from '../devshop';
import { openDb } from '../devshop/db';
import { seedLargeShop } from '../devshop/seed/board';
import { addLargeInspection } from '../devshop/seed/largeInspection';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { serveWeb } from '../scripts/serve-web.mjs';
import type { BenchRow } from './types';

const OPENS = 90;
const LEVEL_AT = 30;
const TARGET = 1.02;
const PHOTOS = 3;

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

interface Heap {
  /** Bytes of the JavaScript objects alive, compiled code and the browser's own objects left out. */
  objects: number;
  /** The engine's own figure of its heap in use, compiled code included. */
  used: number;
}

/** The heap after garbage collection. */
async function heapAfterGc(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  // Twice: what the first collection frees can leave more behind for a second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native') objects += nodes[i + sizeAt];
  }
  return { objects, used: usedSize };
}

/**
 * Opens order `number` from the board's search, its inspection and the item holding its photos,
 * waits for the thumbnails, and comes back to the board.
 */
async function openAndBack(page: Page, number: number) {
  await page.getByRole('textbox', { name: 'Search' }).fill(String(number));
  await page
    .getByTestId('ro-card')
    .filter({ hasText: `RO #${number}` })
    .click();
  await page
    .getByTestId('ro-detail')
    .filter({ hasText: `RO #${number}`, visible: true })
    .waitFor();
  await page.getByTestId('inspection-card').filter({ visible: true }).click();
  await page.getByTestId('inspection-item').filter({ visible: true }).first().click();
  await page
    .getByTestId('media-image')
    .filter({ visible: true })
    .nth(PHOTOS - 1)
    .waitFor();
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
  await page.goBack();
  await page.getByTestId('ro-detail').filter({ visible: true }).waitFor();
  await page.goBack();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
}

/** The heap after `LEVEL_AT` and after `OPENS` orders opened, in the web build at `webOut`. */
export async function heapOf(webOut: string): Promise<{ at30: Heap; at90: Heap }> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-bench-heap-'));
  const server = (await serveWeb(webOut, 0)) as Server;
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const dbPath = join(dir, 'shop.sqlite');
  seedLargeShop(dbPath, OPENS + 10);
  const db = openDb(dbPath);
  const numbers = (
    db.prepare('SELECT number FROM ros ORDER BY number DESC LIMIT ?').all(OPENS) as {
      number: number;
    }[]
  ).map((r) => r.number);
  for (const number of numbers)
    addLargeInspection(db, number, { sections: 1, perSection: 1, photos: PHOTOS });
  db.close();
  const shop = await startDevShop({ dbPath, relayPort: 0, lanPort: 0, allowedOrigins: [origin] });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`${origin}/pair`);
    await page.evaluate(
      (text) => localStorage.setItem('tolvek.device.v1', text),
      JSON.stringify(shop.registerDevice({ username: 'marco' })),
    );
    await page.goto(`${origin}/jobs`);
    await page.getByRole('button', { name: /^All \d+$/ }).click();
    await page.getByTestId('ro-card').first().waitFor();
    let at30: Heap = { objects: 0, used: 0 };
    for (let i = 0; i < OPENS; i++) {
      await openAndBack(page, numbers[i]);
      if (i + 1 === LEVEL_AT) at30 = await heapAfterGc(page);
    }
    return { at30, at90: await heapAfterGc(page) };
  } finally {
    await browser.close();
    await shop.stop();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-bench-heap-web-'));
  const web = join(dir, 'web');
  try {
    execFileSync('node', ['scripts/web-build.mjs', '--out', web], { stdio: 'ignore' });
    const { at30, at90 } = await heapOf(web);
    const ratio = at90.objects / at30.objects;
    return [
      {
        name: `JS heap after ${OPENS} orders and their photos opened, after garbage collection (Chromium)`,
        value: ratio,
        unit: 'x',
        reference: `after ${LEVEL_AT}`,
        target: `<= ${TARGET}`,
        ok: ratio <= TARGET,
      },
      {
        name: `JS heap growth per order opened, from the ${LEVEL_AT}th to the ${OPENS}th`,
        value: (at90.objects - at30.objects) / (OPENS - LEVEL_AT) / 1024,
        unit: 'KiB',
      },
      {
        name: `V8 heap in use after ${OPENS} orders opened, compiled code included (Chromium)`,
        value: at90.used / at30.used,
        unit: 'x',
        reference: `after ${LEVEL_AT}`,
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
