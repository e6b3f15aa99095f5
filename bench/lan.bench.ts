// The shop Wi-Fi road against the relay: one call on each, and how long a shop Wi-Fi listener that
// has gone silent holds up a call before the relay answers it.
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevShop, type DevShop } from '../devshop';
import { ShopApi } from '../src/api';
import {
  AutoTransport,
  type DeviceRecord,
  LAN_TRUST_MS,
  ShopWifiTransport,
  PROBE_LIMIT_MS,
  RelayTransport,
  type Road,
} from '../src/channel';
import { blackHole, startLocalServer } from '../src/channel/testing/localServer';
import type { BenchRow } from './types';
import { medianMs } from './timing';

const random = (n: number) => new Uint8Array(randomBytes(n));
const FAILOVER_RUNS = 3;

/**
 * Lets the client notice that the listener it kept connections to has closed them, so that the
 * next request meets whatever listens now rather than a dead socket.
 */
const letSocketsClose = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * One session on the shop Wi-Fi whose listener goes silent: the first call after the trusted
 * window probes, gives up at the limit and is answered by the relay. Gives that call's time.
 */
async function silentFailoverMs(shop: DevShop, record: DeviceRecord): Promise<number> {
  let offset = 0;
  const roads: Road[] = [];
  const auto = new AutoTransport(
    record,
    random,
    fetch,
    randomUUID,
    (road) => roads.push(road),
    () => Date.now() + offset,
  );
  const api = new ShopApi(auto, random);
  await api.bootstrap();
  if (roads.join() !== 'shop-wifi') throw new Error('the shop Wi-Fi was not chosen to begin with');

  await shop.setLanOnline(false);
  await letSocketsClose();
  // Something still takes connections where the shop computer listened, and never answers.
  const silent = await startLocalServer(blackHole, Number(shop.lan.split(':').pop()));
  try {
    offset = LAN_TRUST_MS + 1;
    const t0 = performance.now();
    await api.bootstrap();
    const elapsed = performance.now() - t0;
    if (roads.join() !== 'lan,relay') throw new Error('the call did not move to the relay');
    return elapsed;
  } finally {
    await silent.close();
    await shop.setLanOnline(true);
    await letSocketsClose();
  }
}

export async function run(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-lan-bench-'));
  const shop = await startDevShop({ dbPath: join(dir, 'shop.sqlite'), relayPort: 0, lanPort: 0 });
  try {
    const record = shop.registerDevice();
    const lan = new ShopApi(new ShopWifiTransport(record, random, fetch, randomUUID), random);
    const relay = new ShopApi(new RelayTransport(record, random, fetch, randomUUID), random);
    const lanMs = await medianMs(() => lan.bootstrap(), 60, 5);
    const relayMs = await medianMs(() => relay.bootstrap(), 60, 5);

    const failovers: number[] = [];
    for (let i = 0; i < FAILOVER_RUNS; i++) failovers.push(await silentFailoverMs(shop, record));
    failovers.sort((a, b) => a - b);
    const failoverMs = failovers[Math.floor(failovers.length / 2)];
    const expected = PROBE_LIMIT_MS + relayMs;
    // Timers and the aborted exchange may add a little; anything near a second more would not be.
    const allowed = expected + 100;

    return [
      { name: 'bootstrap over the shop Wi-Fi', value: lanMs, unit: 'ms' },
      { name: 'bootstrap over the relay', value: relayMs, unit: 'ms' },
      {
        name: 'bootstrap shop Wi-Fi/relay',
        value: lanMs / relayMs,
        unit: 'x',
        reference: 'the same call over the relay',
        target: '< 1',
        ok: lanMs < relayMs,
      },
      {
        name: 'silent shop Wi-Fi to answer by the relay',
        value: failoverMs,
        unit: 'ms',
        reference: `probe limit ${PROBE_LIMIT_MS} ms + one relay call (${expected.toFixed(0)} ms)`,
        target: `<= ${allowed.toFixed(0)}`,
        ok: failoverMs <= allowed,
      },
    ];
  } finally {
    await shop.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
