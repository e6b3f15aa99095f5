// Capture on its way into the queue: in Chromium, storing a 12-megapixel JPEG (scaled to 1920
// pixels wide and encoded) against a plain copy of the same file into the captures folder; and,
// in a process of its own, the peak memory of storing and enqueueing a 64 MiB video.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { MiB } from './timing';
import type { BenchRow } from './types';

const RUNS = 7;

async function bundle(): Promise<string> {
  const out = await build({
    entryPoints: [join(__dirname, 'web', 'capturePhoto.entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
  });
  return out.outputFiles[0].text;
}

/** IndexedDB needs an origin of its own: a page and the bundle served on 127.0.0.1. */
function serve(script: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    if (req.url === '/bench.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end(script);
    } else {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><script src="/bench.js"></script>');
    }
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      ok({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function photoOnTheWeb(): Promise<BenchRow[]> {
  const { server, url } = await serve(await bundle());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    const { uri, size } = await page.evaluate(() => (globalThis as any).benchCapture.makeJpeg());
    const stores: number[] = [];
    const copies: number[] = [];
    // One unmeasured round first, then the two alternate so that neither gets a warmer browser.
    for (let i = 0; i <= RUNS; i++) {
      const store = await page.evaluate((u) => (globalThis as any).benchCapture.store(u), uri);
      const copy = await page.evaluate((u) => (globalThis as any).benchCapture.copy(u), uri);
      if (i > 0) {
        stores.push(store);
        copies.push(copy);
      }
    }
    const store = median(stores);
    const copy = median(copies);
    return [
      {
        name: `store a 12 MP JPEG (${(size / MiB).toFixed(1)} MiB) on the web, scaled and encoded`,
        value: store,
        unit: 'ms',
      },
      {
        name: 'store a 12 MP JPEG on the web, against a plain copy of it',
        value: store / copy,
        unit: 'x',
        reference: `plain copy, ${copy.toFixed(1)} ms`,
      },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}

function videoMemory(): BenchRow {
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-bench-capture-'));
  const size = 64 * MiB;
  const file = join(dir, 'recording.mp4');
  writeFileSync(file, randomBytes(size));
  try {
    const out = execFileSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', join(__dirname, 'capture-memory-child.ts'), file, dir],
      { encoding: 'utf8' },
    );
    const peak = (JSON.parse(out) as { peak: number }).peak;
    return {
      name: 'peak memory of capture to enqueue of a 64 MiB video',
      value: peak,
      unit: 'x file size',
      reference: 'file size',
      target: '<= 1.2',
      ok: peak <= 1.2,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchRow[]> {
  return [...(await photoOnTheWeb()), videoMemory()];
}
