// Opening the sealed answer of a 1,000-order board: how long it holds the thread on the phone's
// engine (Hermes) and on V8, in pieces against one call, beside one frame of 16 ms.
import { ENVELOPE_RUNS, envelopeHolds, type EnvelopeHolds } from './envelopeHolds';
import { hermesEnvelopeFigures } from './hermes/run';
import type { BenchRow } from './types';

const FRAME_MS = 16;
/** Half a frame: the rest of it is the app's, to draw and take a touch. */
const HOLD_GOAL_MS = 8;

function rows(engine: string, figures: EnvelopeHolds): BenchRow[] {
  const what = `opening the 1,000-order board's envelope (${figures.kib} KiB)`;
  return [
    { name: `${engine}: ${what} in one call`, value: figures.oneCallMs, unit: 'ms' },
    { name: `${engine}: ${what} in pieces, in all`, value: figures.piecesMs, unit: 'ms' },
    {
      name: `${engine}: ${what}, longest hold of the thread, median of ${ENVELOPE_RUNS}`,
      value: figures.piecesLongestMs,
      unit: 'ms',
      reference: `one frame, ${FRAME_MS} ms`,
      target: `<= ${HOLD_GOAL_MS}`,
      ok: figures.piecesLongestMs <= HOLD_GOAL_MS,
    },
    {
      name: `${engine}: ${what}, worst hold of ${ENVELOPE_RUNS} runs`,
      value: figures.piecesWorstMs,
      unit: 'ms',
    },
  ];
}

export async function run(): Promise<BenchRow[]> {
  const v8 = await envelopeHolds(
    () => performance.now(),
    (resume) => setImmediate(resume),
  );
  const hermes = await hermesEnvelopeFigures();
  return [...rows('V8', v8), ...(hermes ? rows('Hermes', hermes) : [])];
}
