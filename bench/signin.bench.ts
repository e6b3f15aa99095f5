// The shop-code sign-in, step by step, on this machine: bcrypt at the dev shop's cost, the
// SPAKE2 client message, finishing the exchange, the confirmations and the phone's key pair,
// each against the whole sign-in with the local shop (three requests on 127.0.0.1 and the shop's
// side of SPAKE2 included). No second implementation exists here to compare with, so the
// figures are absolute times and shares of the whole.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevShop } from '../devshop';
import { generateKeyPair, utf8 } from '../src/channel';
import { completeCodeSignIn, eqBytes, lp, Spake2Client, Spake2Server } from '../src/enroll';
import { bcryptHash } from '../src/enroll/bcrypt';
import type { BenchRow } from './types';
import { medianMs } from './timing';

const random = (n: number) => new Uint8Array(randomBytes(n));
// The cost the dev shop seeds its users with.
const SALT = '$2b$10$Vq3f8mLx2QzR7tYp1nKc8e';
const CONTEXT = lp(utf8('tolvek-signin'), utf8('K7QM-2RXD'), utf8('marco'));
const BOUND = lp(random(32), utf8('sid'), utf8('inst-1'), utf8('192.168.1.20:8788'));

/** Median of `fn` over `runs`, each run given a fresh value made outside the timing. */
async function eachFresh<T>(make: () => T, fn: (value: T) => unknown, runs: number) {
  const values = Array.from({ length: runs + 2 }, make);
  return medianMs(() => fn(values.pop()!), runs, 2);
}

export async function run(): Promise<BenchRow[]> {
  const hash = utf8(await bcryptHash('marco-demo', SALT));
  const serverMsg = new Spake2Server(hash, 'marco', random).msg;
  const finished = new Spake2Client(hash, 'marco', random).finish(serverMsg, CONTEXT);
  const expected = finished.serverConfirm(BOUND);

  const steps: [string, number][] = [
    ['bcrypt, cost 10', await medianMs(() => bcryptHash('marco-demo', SALT), 9, 1)],
    ['SPAKE2 client message', await medianMs(() => new Spake2Client(hash, 'marco', random), 31)],
    [
      'SPAKE2 finish',
      await eachFresh(
        () => new Spake2Client(hash, 'marco', random),
        (client) => client.finish(serverMsg, CONTEXT),
        31,
      ),
    ],
    [
      'both confirmations',
      await medianMs(() => {
        eqBytes(finished.serverConfirm(BOUND), expected);
        finished.clientConfirm(lp(utf8('pub'), utf8('Android phone'), utf8('android')));
      }, 201),
    ],
    ['key pair', await medianMs(() => generateKeyPair(random), 101)],
  ];

  const dir = mkdtempSync(join(tmpdir(), 'tolvek-bench-'));
  const shop = await startDevShop({ dbPath: join(dir, 'shop.sqlite'), relayPort: 0, lanPort: 0 });
  let whole: number;
  try {
    const login = shop.demoLogins.find((l) => l.username === 'marco')!;
    whole = await medianMs(
      () =>
        completeCodeSignIn({
          host: shop.commandUrl.replace(/^http:\/\//, ''),
          code: shop.shopCode,
          username: login.username,
          password: login.password,
          deviceName: 'Android phone',
          platform: 'android',
          random,
          fetcher: fetch,
        }),
      9,
      1,
    );
  } finally {
    await shop.stop();
    rmSync(dir, { recursive: true, force: true });
  }

  const rest = whole - steps.reduce((sum, [, ms]) => sum + ms, 0);
  const rows: BenchRow[] = [
    { name: 'whole sign-in with the local shop', value: whole, unit: 'ms' },
  ];
  for (const [name, ms] of [...steps, ['requests and the shop side', rest] as [string, number]]) {
    rows.push({ name, value: ms, unit: 'ms' });
    rows.push({
      name: `${name}, share`,
      value: (100 * ms) / whole,
      unit: '%',
      reference: 'whole sign-in',
    });
  }
  return rows;
}
