// One sealed call through the relay to the local shop, against the same call sent unsealed on
// the same roads to the same server: what the envelope costs a screen.
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevShop } from '../devshop';
import { plainCall } from '../devshop/plain-call';
import { ShopApi } from '../src/api';
import { RelayTransport } from '../src/channel';
import type { BenchRow } from './types';

const RUNS = 300;
const random = (n: number) => new Uint8Array(randomBytes(n));

function median(xs: number[]): number {
  // Sorts a copy, since sorting in place would reorder the caller's samples. With an even count
  // the upper of the two middle values is taken: index 150 of 300.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-bench-'));
  const shop = await startDevShop({
    dbPath: join(dir, 'shop.sqlite'),
    relayPort: 0,
    lanPort: 0,
    plainCalls: true,
  });
  try {
    const record = shop.registerDevice();
    const api = new ShopApi(new RelayTransport(record, random, fetch, randomUUID), random);
    // Reads and parses the body before resolving, so the timed plain call covers the whole answer
    // and not just its headers.
    const plain = async (path: string) =>
      (await (await plainCall(record, path)).json()) as { b: unknown };

    const rows: BenchRow[] = [];
    // Each case holds functions rather than promises, so no request leaves before the loops below
    // ask for it.
    const cases = [
      { name: 'board', sealed: () => api.board(), plain: () => plain('/api/board') },
      {
        name: 'bootstrap',
        sealed: () => api.bootstrap(),
        plain: () => plain('/api/mobile/v1/bootstrap'),
      },
    ];
    for (const c of cases) {
      // Length of the payload alone, serialized again from the parsed answer; it only labels the
      // sealed row and enters no timing.
      const size = JSON.stringify((await c.plain()).b).length;
      const sealedMs: number[] = [];
      const plainMs: number[] = [];
      // Twenty untimed pairs come first, so that one-time costs such as compiling hot code and
      // opening connections stay out of the samples. The two calls of a pair may overlap here
      // because nothing is measured.
      for (let i = 0; i < 20; i++) await Promise.all([c.sealed(), c.plain()]);
      // Interleaved, so that drift of the machine touches both alike.
      for (let i = 0; i < RUNS; i++) {
        // Each call is awaited before the next clock starts, so neither kind competes with the
        // other while it is timed.
        let t = performance.now();
        await c.sealed();
        sealedMs.push(performance.now() - t);
        t = performance.now();
        await c.plain();
        plainMs.push(performance.now() - t);
      }
      // A ratio of two medians, so a few slow outliers on either side hardly move it. Medians of 5
      // ms sealed and 4 ms plain give 1.25, which still passes.
      const ratio = median(sealedMs) / median(plainMs);
      rows.push({
        name: `${c.name} sealed call (${(size / 1024).toFixed(1)} KiB)`,
        value: median(sealedMs),
        unit: 'ms',
      });
      rows.push({ name: `${c.name} plain call`, value: median(plainMs), unit: 'ms' });
      rows.push({
        name: `${c.name} sealed/plain`,
        value: ratio,
        unit: 'x',
        reference: 'unsealed JSON, same roads',
        target: '<= 1.25',
        ok: ratio <= 1.25,
      });
    }
    return rows;
  } finally {
    // The shop stops first because its database file lies in the directory removed next.
    await shop.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
