// Opening the board's answer as the app does when it arrives: the envelope's JSON read, opened
// and its rows checked. Run on V8 and on Hermes alike, so both time the same code.
import { checkRoSummaries } from '../../src/api/checkRecords';
import { unb64u } from '../../src/channel/base64url';
import { open } from '../../src/channel/envelope';
import type { RpcReply } from '../../src/channel/rpc';

const now = () => globalThis.performance?.now() ?? Date.now();

export interface BoardOpening {
  /** Reading and opening the envelope: one stretch of the thread in the app. */
  openMs: number;
  /** Checking its rows, the stretch after it. */
  checkMs: number;
  rows: number;
}

/** Times `runs` openings of the envelope text; each figure is the median over the runs. */
export function timeBoardOpening(keyB64u: string, text: string, runs: number): BoardOpening {
  const key = unb64u(keyB64u);
  const opens: number[] = [];
  const checks: number[] = [];
  let rows = 0;
  for (let i = 0; i < runs; i++) {
    const start = now();
    const reply = open(key, 's2c', JSON.parse(text)) as RpcReply;
    const opened = now();
    rows = checkRoSummaries(reply.b).length;
    checks.push(now() - opened);
    opens.push(opened - start);
  }
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { openMs: median(opens), checkMs: median(checks), rows };
}
