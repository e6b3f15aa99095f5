// Mounts the job board with 1,000 repair orders and changes the upload queue many times, once
// with the board reading the session narrowly (as it does) and once with a whole-object read
// (how every screen read the session before), counting the board's renders per queue change.
// Run by bench/boardRenders.bench.ts, which reads the figures from BENCH_OUT.
// The harness calls the board as a function to count its renders, which the React Compiler would
// cache as a value; the board itself is compiled as the app ships it.
'use no memo';

import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { writeFileSync } from 'node:fs';
import { Profiler, useEffect, useLayoutEffect, type ReactNode } from 'react';

import type { RoSummary } from '../../src/api';
import type { UploadQueue } from '../../src/offline';
import {
  SessionProvider,
  useSessionActions,
  useSessionSelector,
} from '../../src/session/SessionProvider';
import Jobs from '../../src/screens/jobs/Jobs';
import { ADVISOR_BOOT, answersBoard, BOARD } from '../../src/screens/jobs/testing/fixtureBoard';
import { testPhone } from '../../src/session/testing/testPhone';

const ORDERS = 1_000;
const CHANGES = 40;

const board: RoSummary[] = Array.from({ length: ORDERS }, (_, i) => ({
  ...BOARD[i % BOARD.length],
  id: i + 1,
  number: 5000 + i,
}));

const tally = { board: 0, publishes: 0, workMs: 0 };
let queue: UploadQueue | undefined;

/** Runs after every render of the board that reaches the screen. */
function countRender() {
  tally.board += 1;
}

/** The board as it is: it reads its own narrow slice of the session. */
function NarrowBoard() {
  useLayoutEffect(countRender);
  return Jobs();
}

/** The reference: the same board, also reading the whole session object as it was published. */
function WholeReadBoard() {
  useSessionSelector((s) => s, Object.is);
  useLayoutEffect(countRender);
  return Jobs();
}

/** Counts the queue's changes as the session publishes them, and hands the queue out. */
function QueueProbe() {
  const uploads = useSessionSelector((s) => s.uploads);
  const q = useSessionActions().uploadQueue;
  useEffect(() => {
    queue = q;
  }, [q]);
  useEffect(() => {
    tally.publishes += 1;
  }, [uploads]);
  return null;
}

const item = (id: string) => ({
  id,
  roId: 1,
  roNumber: 5000,
  itemId: '1',
  itemLabel: 'Front brakes',
  phase: 'finding' as const,
  kind: 'photo' as const,
  uri: `file:///captures/${id}.jpg`,
  mime: 'image/jpeg',
  size: 3,
  takenAt: new Date().toISOString(),
});

async function measure(Board: () => React.JSX.Element) {
  const env = testPhone({ boot: ADVISOR_BOOT, answer: answersBoard(board) });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={env.services}>
      <QueueProbe />
      <Profiler id="board" onRender={(_id, _phase, actual) => (tally.workMs += actual)}>
        {children}
      </Profiler>
    </SessionProvider>
  );
  const view = await renderRouter({ index: Board }, { initialUrl: '/', wrapper });
  await screen.findAllByTestId('ro-card');
  await waitFor(() => expect(queue).toBeDefined());
  // The router's test harness runs on jest's fake clock: let what is due settle.
  await act(async () => {
    jest.advanceTimersByTime(200);
  });

  const start = { ...tally };
  for (let i = 0; i < CHANGES / 2; i++) await act(async () => queue!.enqueue(item(`u${i}`)));
  for (let i = 0; i < CHANGES / 2; i++) await act(async () => queue!.remove(`u${i}`));
  const changes = tally.publishes - start.publishes;
  const result = {
    changes,
    rendersPerChange: (tally.board - start.board) / changes,
    workMsPerChange: (tally.workMs - start.workMs) / changes,
  };
  await view.unmount();
  queue = undefined;
  return result;
}

test('board renders per upload-queue change', async () => {
  const whole = await measure(WholeReadBoard);
  const narrow = await measure(NarrowBoard);
  writeFileSync(
    process.env.BENCH_OUT ?? '/dev/null',
    JSON.stringify({ orders: ORDERS, whole, narrow }),
  );
  expect(narrow.changes).toBeGreaterThanOrEqual(CHANGES);
}, 120_000);
