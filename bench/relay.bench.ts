// One sealed call through the relay to the local shop, against the same call sent unsealed on
// the same roads to the same server: what the envelope costs a screen. The board is timed as the
// demo shop has it and with 1,000 more open orders.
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

const RUNS = 300;
/** The large board's calls take about twenty times as long: fewer runs give as steady a median. */
const LARGE_RUNS = 60;
const EXTRA_ROS = 1_000;
const GOAL = 1.15;
/** A call of a few hundred bytes is mostly the envelope's fixed work, a key's and a nonce's text. */
const TINY_GOAL = 1.25;
const random = (n: number) => new Uint8Array(randomBytes(n));

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function shopAt(dir: string, name: string, extraRos: number) {
  const dbPath = join(dir, `${name}.sqlite`);
  if (extraRos > 0) seedLargeShop(dbPath, extraRos);
  const shop = await startDevShop({ dbPath, relayPort: 0, lanPort: 0, plainCalls: true });
  const record = shop.registerDevice();
  const api = new ShopApi(new RelayTransport(record, random, fetch, randomUUID), random);
  const plain = async (path: string) =>
    (await (await plainCall(record, path)).json()) as { b: unknown };
  return { shop, api, plain };
}

interface Case {
  name: string;
  runs: number;
  goal: number;
  sealed: () => Promise<unknown>;
  plain: () => Promise<{ b: unknown }>;
}

async function timeCase(c: Case): Promise<BenchRow[]> {
  const size = JSON.stringify((await c.plain()).b).length;
  const sealedMs: number[] = [];
  const plainMs: number[] = [];
  for (let i = 0; i < 20; i++) await Promise.all([c.sealed(), c.plain()]);
  // Interleaved, so that drift of the machine touches both alike.
  for (let i = 0; i < c.runs; i++) {
    let t = performance.now();
    await c.sealed();
    sealedMs.push(performance.now() - t);
    t = performance.now();
    await c.plain();
    plainMs.push(performance.now() - t);
  }
  const ratio = median(sealedMs) / median(plainMs);
  return [
    {
      name: `${c.name} sealed call (${(size / 1024).toFixed(1)} KiB)`,
      value: median(sealedMs),
      unit: 'ms',
    },
    { name: `${c.name} plain call`, value: median(plainMs), unit: 'ms' },
    {
      name: `${c.name} sealed/plain`,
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
        sealed: () => demo.api.board(),
        plain: () => demo.plain('/api/board'),
      },
      {
        name: 'bootstrap',
        runs: RUNS,
        goal: TINY_GOAL,
        sealed: () => demo.api.bootstrap(),
        plain: () => demo.plain('/api/mobile/v1/bootstrap'),
      },
      {
        name: `board of ${EXTRA_ROS} more orders`,
        runs: LARGE_RUNS,
        goal: GOAL,
        sealed: () => large.api.board(),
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
