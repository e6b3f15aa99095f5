// Lighthouse's mobile run (simulated slow phone and network) on an exported web build, for its
// total blocking time: how long the start keeps the page's one thread from answering.
// Lighthouse comes through npx at a fixed version: it is needed by this one measurement and
// brings a large tree of its own, which the project's dependencies need not carry.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { chromiumPath } from '../e2e/browser';
import { serveWeb } from '../scripts/serve-web.mjs';

const LIGHTHOUSE = 'lighthouse@13.8.0';
/**
 * Runs per build. One run's blocking time moves by half its value with the machine's load (the
 * slow phone is simulated from the observed tasks): three runs' median still swung by a third.
 */
export const LIGHTHOUSE_RUNS = 7;

export interface StartWork {
  /** Total blocking time, ms. */
  tbt: number;
  /** JavaScript of the start that ran no line before the page settled, bytes. */
  unusedJs: number;
}

const run = promisify(execFile);

/** Lighthouse runs apart while this process serves the builds it loads: never wait on it here. */
async function runOnce(origin: string, work: string): Promise<StartWork> {
  const out = join(work, `lh-${Date.now()}.json`);
  await run(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      `${origin}/`,
      '--quiet',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      // Playwright runs Chromium without its sandbox too; the sandbox refuses to start as root.
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, timeout: 180_000 },
  );
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    audits: Record<string, { numericValue?: number; details?: { overallSavingsBytes?: number } }>;
  };
  return {
    tbt: report.audits['total-blocking-time'].numericValue ?? NaN,
    unusedJs: report.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Medians of `runs` Lighthouse runs of each build, taken in turn so that drift hits all alike. */
export async function startWorkOf(
  webOuts: Record<string, string>,
  runs = LIGHTHOUSE_RUNS,
): Promise<Record<string, StartWork>> {
  const work = mkdtempSync(join(tmpdir(), 'tolvek-bench-lighthouse-'));
  const servers: Server[] = [];
  try {
    const origins: Record<string, string> = {};
    for (const [label, dir] of Object.entries(webOuts)) {
      const server = (await serveWeb(dir, 0)) as Server;
      servers.push(server);
      origins[label] = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    }
    const seen: Record<string, StartWork[]> = Object.fromEntries(
      Object.keys(webOuts).map((label) => [label, []]),
    );
    for (let i = 0; i < runs; i++) {
      for (const label of Object.keys(webOuts))
        seen[label].push(await runOnce(origins[label], work));
    }
    return Object.fromEntries(
      Object.entries(seen).map(([label, all]) => [
        label,
        { tbt: median(all.map((r) => r.tbt)), unusedJs: median(all.map((r) => r.unusedJs)) },
      ]),
    );
  } finally {
    for (const s of servers) s.close();
    rmSync(work, { recursive: true, force: true });
  }
}
