// One sealed call through the relay to the local shop, against the same call sent unsealed on
// the same roads to the same server: what the envelope costs a screen. The board is timed as the
// demo shop has it and with 1,000 more open orders. Both sides stop at the answer's value: the
// phone's reading of the records is the same work whichever way the value came.
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevShop } from '../devshop';
import { plainCall } from '../devshop/shop/plainCall';
import { seedLargeShop } from '../devshop/seed/board';
import { ShopApi } from '../src/api';
import { RelayTransport } from '../src/channel';
import type { BenchRow } from './types';

const RUNS = 400;
/** The large board's calls take some twenty times as long: fewer runs give as steady a median. */
const LARGE_RUNS = 80;
/** Unmeasured pairs first: the engine compiles the hot paths and the statements warm up. */
const WARMUP = 30;
const EXTRA_ROS = 1_000;
const GOAL = 1.15;
/** A call of a few hundred bytes is mostly the envelope's fixed work, a key's and a nonce's text. */
const TINY_GOAL = 1.25;
const random = (n: number) => new Uint8Array(randomBytes(n));

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))];
}
const median = (xs: number[]) => quantile(xs, 0.5);
const spread = (xs: number[]) =>
  `${quantile(xs, 0.25).toFixed(2)}–${quantile(xs, 0.75).toFixed(2)}`;

async function shopAt(dir: string, name: string, extraRos: number) {
  const dbPath = join(dir, `${name}.sqlite`);
  if (extraRos > 0) seedLargeShop(dbPath, extraRos);
  const shop = await startDevShop({ dbPath, relayPort: 0, lanPort: 0, plainCalls: true });
  const record = shop.registerDevice();
  const api = new ShopApi(new RelayTransport(record, random, fetch, randomUUID), random);
  const sealed = (path: string) => api.call('GET', path);
  const plain = async (path: string) =>
    ((await (await plainCall(record, path)).json()) as { b: unknown }).b;
  return { shop, sealed, plain };
}

interface Case {
  name: string;
  runs: number;
  goal: number;
  sealed: () => Promise<unknown>;
  plain: () => Promise<unknown>;
}

async function timed(call: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await call();
  return performance.now() - t;
}

async function timeCase(c: Case): Promise<BenchRow[]> {
  const size = JSON.stringify(await c.plain()).length;
  for (let i = 0; i < WARMUP; i++) {
    await c.sealed();
    await c.plain();
  }
  const sealedMs: number[] = [];
  const plainMs: number[] = [];
  const pairRatios: number[] = [];
  // Pairs side by side, each side first in every other pair, so that drift of a shared machine
  // and whatever one call leaves behind for the next (a collection, a warm cache) touch both alike.
  for (let i = 0; i < c.runs; i++) {
    let s: number;
    let p: number;
    if (i % 2 === 0) {
      s = await timed(c.sealed);
      p = await timed(c.plain);
    } else {
      p = await timed(c.plain);
      s = await timed(c.sealed);
    }
    sealedMs.push(s);
    plainMs.push(p);
    pairRatios.push(s / p);
  }
  const ratio = median(sealedMs) / median(plainMs);
  return [
    {
      name: `${c.name} sealed call (${(size / 1024).toFixed(1)} KiB), quartiles ${spread(sealedMs)} ms`,
      value: median(sealedMs),
      unit: 'ms',
    },
    {
      name: `${c.name} plain call, quartiles ${spread(plainMs)} ms`,
      value: median(plainMs),
      unit: 'ms',
    },
    {
      name: `${c.name} sealed/plain, ${c.runs} pairs; pair by pair ${median(pairRatios).toFixed(2)}, quartiles ${spread(pairRatios)}`,
      value: ratio,
      unit: 'x',
      reference: 'unsealed JSON, same roads',
      target: `<= ${c.goal}`,
      ok: ratio <= c.goal,
    },
  ];
}

export async function run(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-bench-'));
  const demo = await shopAt(dir, 'demo', 0);
  const large = await shopAt(dir, 'large', EXTRA_ROS);
  try {
    const cases: Case[] = [
      {
        name: 'board',
        runs: RUNS,
        goal: GOAL,
        sealed: () => demo.sealed('/api/board'),
        plain: () => demo.plain('/api/board'),
      },
      {
        name: 'bootstrap',
        runs: RUNS,
        goal: TINY_GOAL,
        sealed: () => demo.sealed('/api/mobile/v1/bootstrap'),
        plain: () => demo.plain('/api/mobile/v1/bootstrap'),
      },
      {
        name: `board of ${EXTRA_ROS} more orders`,
        runs: LARGE_RUNS,
        goal: GOAL,
        sealed: () => large.sealed('/api/board'),
        plain: () => large.plain('/api/board'),
      },
    ];
    const rows: BenchRow[] = [];
    for (const c of cases) rows.push(...(await timeCase(c)));
    return rows;
  } finally {
    await demo.shop.stop();
    await large.shop.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
