/*
 * Counts how often the board's cards are drawn, to hold the board to redrawing just the cards
 * whose rows changed. The card component is wrapped in a counter, and each test compares the count
 * before and after one change: a photo joining the upload queue, or a poll of the shop. Fake
 * timers let a test jump a whole poll interval.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';

import type { RoSummary } from '@/api';
import type { UploadQueue } from '@/offline';
import { SessionProvider, useSessionActions } from '@/session/SessionProvider';
import Jobs, { BOARD_POLL_MS } from './Jobs';
import { capture } from '@/offline/testing/scriptedUploader';
import { BOARD } from './testing/fixtureBoard';
import { cardDrawings, forgetDraws } from '@/testing/cardDraws';
import { bootFor, testPhone } from '@/session/testing/testPhone';

// Counts the drawings of the board's cards: the kit's card, as it is, behind a counter.
jest.mock('@/ui/Card', () => jest.requireActual('@/testing/cardDraws').countedCards('ro-card'));

/**
 * Hands the provider's upload queue to the tests, which stand outside the React tree and cannot
 * call the hook themselves.
 */
const session: { queue?: UploadQueue } = {};
function QueueOfSession() {
  const queue = useSessionActions().uploadQueue;
  // The queue is set after the first commit, so a test reads it only once showBoard has rendered.
  useEffect(() => {
    session.queue = queue;
  }, [queue]);
  return null;
}

/** A service advisor's board with the shop answering `rows()`, fresh objects on every call. */
async function showBoard(rows: () => RoSummary[]) {
  const phone = testPhone({ boot: bootFor('writer') });
  phone.shop.answer = (call) => {
    if (call.p === '/api/mobile/v1/bootstrap') return { s: 200, b: bootFor('writer') };
    // The clone gives new objects even for equal rows, as a parsed response would; a board
    // comparing rows by identity alone would redraw its cards on each poll.
    if (call.p === '/api/board') return { s: 200, b: structuredClone(rows()) };
    return { s: 200, b: {} };
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>
      <QueueOfSession />
      {children}
    </SessionProvider>
  );
  await renderRouter({ index: Jobs }, { initialUrl: '/', wrapper });
  await screen.findByText('RO #1041');
  const boardCalls = () => phone.shop.calls.filter((c) => c.p === '/api/board').length;
  await waitFor(() => expect(boardCalls()).toBeGreaterThan(0));
  return { boardCalls };
}

/** Card drawings caused by `change`, once everything it set off has settled. */
async function rendersOf(change: () => Promise<unknown>): Promise<number> {
  const before = cardDrawings();
  await act(change);
  // Another 50 ms lets late state updates land before the second reading of the count.
  await act(() => jest.advanceTimersByTimeAsync(50));
  return cardDrawings() - before;
}

const poll = () => jest.advanceTimersByTimeAsync(BOARD_POLL_MS);

beforeEach(async () => {
  // With advanceTimers the fake clock also moves on with real time, so waits that rest on timers
  // still end.
  jest.useFakeTimers({ advanceTimers: true });
  await AsyncStorage.clear();
  forgetDraws();
});
afterEach(() => jest.useRealTimers());

test('a change of the upload queue draws no card again, though the header shows it', async () => {
  await showBoard(() => BOARD);
  // Shows that the counter works; otherwise the 0 below would prove nothing.
  expect(cardDrawings()).toBeGreaterThan(0);
  const drawn = await rendersOf(() =>
    session.queue!.enqueue(capture('shot-1', { roId: 1, roNumber: 1041, itemId: '7' })),
  );
  await screen.findByLabelText('Upload queue, 1 waiting');
  expect(drawn).toBe(0);
});

test('a poll bringing the same rows draws no card again; one bringing a changed row draws that card alone', async () => {
  let rows = BOARD;
  const { boardCalls } = await showBoard(() => rows);
  const calls = boardCalls();

  expect(await rendersOf(poll)).toBe(0);
  // Exactly one more call shows that the poll ran, so the 0 above comes from equal rows and not
  // from a poll that did not happen.
  expect(boardCalls()).toBe(calls + 1);

  // Only row 2 gets a new customer, so a count above 1 would mean that a neighbour was drawn too.
  rows = BOARD.map((row) => (row.id === 2 ? { ...row, customer: 'James Carter Jr' } : row));
  expect(await rendersOf(poll)).toBe(1);
  expect(screen.getByText(/James Carter Jr/)).toBeTruthy();
});
