// The board's answer with 1,000 repair orders, opened as the app opens it (read, opened, its rows
// checked) on the phone's engine, against V8 in this same run: the longest stretch the opening
// holds the thread, which the phone's main thread spends at every board poll.
import * as nodeCrypto from 'node:crypto';
import { join } from 'node:path';
import { b64u, seal, unb64u } from '../src/channel';
import { syntheticBoard } from './board.bench';
import { type BoardOpening, timeBoardOpening } from './hermes/openBoard';
import { runOnHermes } from './hermes/run';
import type { BenchRow } from './types';

const ORDERS = 1_000;
const RUNS = 9;

export async function run(): Promise<BenchRow[]> {
  const key = b64u(new Uint8Array(nodeCrypto.randomBytes(32)));
  const reply = { id: 'bench-call', s: 200, b: syntheticBoard(ORDERS) };
  const nonce = new Uint8Array(nodeCrypto.randomBytes(12));
  const envelope = JSON.stringify(seal(unb64u(key), 's2c', 'dev-bench', reply, nonce));
  const kb = Math.round(envelope.length / 1024);
  const v8 = timeBoardOpening(key, envelope, RUNS);
  const hermes = await runOnHermes<BoardOpening>(join(__dirname, 'hermes', 'boardMain.ts'), {
    BOARD_KEY: JSON.stringify(key),
    BOARD_ENVELOPE: JSON.stringify(envelope),
    RUNS: String(RUNS),
  });
  const what = `opening the ${ORDERS.toLocaleString('en-US')}-order board's envelope (${kb} KB)`;
  const rows: BenchRow[] = [
    { name: `V8: ${what}, longest hold`, value: Math.max(v8.openMs, v8.checkMs), unit: 'ms' },
  ];
  if (!hermes) {
    process.stderr.write(
      'boardEnvelope: no Hermes source archive (HERMES_SRC); Hermes rows left out\n',
    );
    return rows;
  }
  if (hermes.rows !== ORDERS) throw new Error(`on Hermes the board opened to ${hermes.rows} rows`);
  const hold = Math.max(hermes.openMs, hermes.checkMs);
  return [
    ...rows,
    { name: `Hermes: ${what}, longest hold`, value: hold, unit: 'ms' },
    { name: `Hermes: of that, opening`, value: hermes.openMs, unit: 'ms' },
    { name: `Hermes: of that, checking the rows`, value: hermes.checkMs, unit: 'ms' },
    {
      name: `Hermes/V8: ${what}, longest hold`,
      value: hold / Math.max(v8.openMs, v8.checkMs),
      unit: 'x',
      reference: 'the same opening on V8',
    },
  ];
}
