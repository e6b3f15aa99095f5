// Opening the sealed answer of a 1,000-order board, in one call and in pieces, timing each hold of
// the thread: run on V8 by envelope.bench.ts and on Hermes by hermes/envelope.ts.
import { open, openAsync, seal } from '../src/channel/crypto/envelope';
import { syntheticBoard } from './syntheticBoard';

export const ENVELOPE_RUNS = 7;

export interface EnvelopeHolds {
  kib: number;
  oneCallMs: number;
  piecesMs: number;
  /** Median over the runs of each run's longest hold. */
  piecesLongestMs: number;
  piecesWorstMs: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** `now` is the engine's clock; `later` its cheapest macrotask (a timer on Hermes). */
export async function envelopeHolds(
  now: () => number,
  later: (resume: () => void) => void,
): Promise<EnvelopeHolds> {
  const key = new Uint8Array(32).fill(7);
  const reply = { id: 'call', s: 200, b: syntheticBoard(1_000) };
  // As it arrives: the envelope's text, read from the answer's bytes.
  const text = JSON.stringify(seal(key, 's2c', 'device', reply, new Uint8Array(12).fill(1)));
  const oneCall: number[] = [];
  const total: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < ENVELOPE_RUNS; run++) {
    let start = now();
    open(key, 's2c', JSON.parse(text));
    oneCall.push(now() - start);

    // Every hand-back ends a hold: the time since the thread last came back.
    let held = 0;
    let resumed = now();
    const handBack = () =>
      new Promise<void>((resolve) => {
        held = Math.max(held, now() - resumed);
        later(() => {
          resumed = now();
          resolve();
        });
      });
    start = now();
    resumed = start;
    await openAsync(key, 's2c', JSON.parse(text), { handBack });
    longest.push(Math.max(held, now() - resumed));
    total.push(now() - start);
  }
  return {
    kib: Math.round(text.length / 1024),
    oneCallMs: median(oneCall),
    piecesMs: median(total),
    piecesLongestMs: median(longest),
    piecesWorstMs: Math.max(...longest),
  };
}
