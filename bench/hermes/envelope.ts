// Runs on the command-line Hermes: opening the sealed answer of a 1,000-order board, in one call
// and in pieces, and the longest the thread is held by either. Prints one JSON line.
import { open, openAsync, seal } from '../../src/channel/envelope';
import { syntheticBoard } from '../syntheticBoard';

declare const print: (text: string) => void;

const RUNS = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main() {
  const key = new Uint8Array(32).fill(7);
  const nonce = new Uint8Array(12).fill(1);
  const reply = { id: 'call', s: 200, b: syntheticBoard(1_000) };
  // As it arrives: the envelope's text, read from the answer's bytes.
  const text = JSON.stringify(seal(key, 's2c', 'device', reply, nonce));

  const oneCall: number[] = [];
  const pieces = { total: [] as number[], longest: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    let start = Date.now();
    open(key, 's2c', JSON.parse(text));
    oneCall.push(Date.now() - start);

    // Every hand-back ends a hold: the time since the thread last came back.
    let longest = 0;
    let resumed = Date.now();
    const handBack = () =>
      new Promise<void>((resolve) => {
        longest = Math.max(longest, Date.now() - resumed);
        setTimeout(() => {
          resumed = Date.now();
          resolve();
        }, 0);
      });
    start = Date.now();
    resumed = start;
    await openAsync(key, 's2c', JSON.parse(text), { handBack });
    pieces.longest.push(Math.max(longest, Date.now() - resumed));
    pieces.total.push(Date.now() - start);
  }
  print(
    JSON.stringify({
      kib: Math.round(text.length / 1024),
      oneCallMs: median(oneCall),
      piecesMs: median(pieces.total),
      piecesLongestMs: median(pieces.longest),
      piecesWorstMs: Math.max(...pieces.longest),
    }),
  );
}

main().catch((e: unknown) => print(JSON.stringify({ error: String(e) })));
