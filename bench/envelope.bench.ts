// Opening the sealed answer of a 1,000-order board: how long it holds the thread on the phone's
// engine (Hermes) and on V8, in pieces against one call, beside one frame of 16 ms.
import { open, openAsync, seal } from '../src/channel/envelope';
import { holdWhile } from './eventLoopHold';
import { hermesEnvelopeFigures } from './hermes/run';
import { syntheticBoard } from './syntheticBoard';
import type { BenchRow } from './types';

const FRAME_MS = 16;
/** Half a frame: the rest of it is the app's, to draw and take a touch. */
const HOLD_GOAL_MS = 8;
const RUNS = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function holdRows(engine: string, oneCallMs: number, piecesMs: number, longestMs: number) {
  return [
    {
      name: `${engine}: opening the 1,000-order board's envelope in one call`,
      value: oneCallMs,
      unit: 'ms',
    },
    {
      name: `${engine}: opening the 1,000-order board's envelope in pieces, in all`,
      value: piecesMs,
      unit: 'ms',
    },
    {
      name: `${engine}: opening the 1,000-order board's envelope, longest hold of the thread`,
      value: longestMs,
      unit: 'ms',
      reference: `one frame, ${FRAME_MS} ms`,
      target: `<= ${HOLD_GOAL_MS}`,
      ok: longestMs <= HOLD_GOAL_MS,
    },
  ];
}

async function v8Rows(): Promise<BenchRow[]> {
  const key = new Uint8Array(32).fill(7);
  const text = JSON.stringify(
    seal(
      key,
      's2c',
      'device',
      { id: 'call', s: 200, b: syntheticBoard(1_000) },
      new Uint8Array(12),
    ),
  );
  const oneCall: number[] = [];
  const pieces: number[] = [];
  const holds: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    open(key, 's2c', JSON.parse(text));
    oneCall.push(performance.now() - start);
    start = performance.now();
    const { holdMs } = await holdWhile(() => openAsync(key, 's2c', JSON.parse(text)));
    pieces.push(performance.now() - start);
    holds.push(holdMs);
  }
  return holdRows('V8', median(oneCall), median(pieces), median(holds));
}

async function hermesRows(): Promise<BenchRow[]> {
  const figures = await hermesEnvelopeFigures();
  if (!figures) return [];
  return [
    ...holdRows('Hermes', figures.oneCallMs, figures.piecesMs, figures.piecesLongestMs),
    {
      name: `Hermes: the envelope's size`,
      value: figures.kib,
      unit: 'KiB',
    },
    {
      name: `Hermes: opening it in pieces, worst hold of ${RUNS} runs`,
      value: figures.piecesWorstMs,
      unit: 'ms',
    },
  ];
}

export async function run(): Promise<BenchRow[]> {
  return [...(await v8Rows()), ...(await hermesRows())];
}
