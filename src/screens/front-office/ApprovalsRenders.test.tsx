/*
 * Checks that polling the approvals screen redraws only the estimate cards whose data changed. The
 * card component is wrapped in a counter, so the count read before and after a change gives the
 * drawings it caused. The test lets the screen load on a fake clock, then moves that clock one
 * poll interval at a time, first with equal rows and then with one edited row.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from 'expo-router/testing-library';

import type { RoSummary } from '@/api';
import Approvals, { APPROVALS_POLL_MS } from './Approvals';
import { showScreens } from './testing/showScreens';
import { warmUp } from '@/testing/warmUp';
import { cardDrawings, forgetDraws } from '@/testing/cardDraws';
import { testPhone } from '@/session/testing/testPhone';

// Counts the drawings of the estimate cards: the kit's card, as it is, behind a counter.
jest.mock('@/ui/Card', () =>
  jest.requireActual('@/testing/cardDraws').countedCards('estimate-card'),
);

// A morning far from midnight: the turn of the day would draw every card again.
const NOW = new Date(2026, 4, 14, 9, 30);

/**
 * Created one hour before the fixed time. Numbers and totals follow the id: id 3 gives number 1073
 * and a total of 300.
 */
const estimate = (id: number, customer: string): RoSummary => ({
  id,
  number: 1070 + id,
  status: 'estimate',
  customer,
  vehicle: '2012 Subaru Outback',
  complaint: 'Check engine light came on yesterday',
  total: 100 * id,
  hours: 1,
  created_at: new Date(NOW.getTime() - 3_600_000).toISOString(),
});

const ROWS = [estimate(1, 'Tom Kowalski'), estimate(2, 'Aisha Bello'), estimate(3, 'Lena Ortiz')];

/** Card drawings caused by `change`, once everything it set off has settled. */
async function rendersOf(change: () => Promise<unknown>): Promise<number> {
  const before = cardDrawings();
  await act(change);
  // Another 50 ms of fake time, so drawings scheduled by the reply are counted too.
  await act(() => jest.advanceTimersByTimeAsync(50));
  return cardDrawings() - before;
}

beforeEach(async () => {
  // With advanceTimers the fake clock also moves along with real time, so awaited lookups do not
  // hang.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  await AsyncStorage.clear();
  forgetDraws();
});
afterEach(() => jest.useRealTimers());

warmUp(async () => {
  await showScreens(
    testPhone({ answer: (call) => (call.p === '/api/ros' ? { s: 200, b: ROWS } : undefined) }),
    { index: Approvals },
    '/',
  );
  await screen.findByText('Estimate #1073');
});

test('a poll bringing the same estimates draws no card again; a changed estimate draws its card alone', async () => {
  let rows = ROWS;
  // Fresh objects on every reply, as from the wire.
  const phone = testPhone({
    answer: (call) => (call.p === '/api/ros' ? { s: 200, b: structuredClone(rows) } : undefined),
  });
  const calls = () => phone.shop.calls.filter((c) => c.p === '/api/ros').length;
  await showScreens(phone, { index: Approvals }, '/');
  await screen.findByText('Estimate #1073');
  await waitFor(() => expect(calls()).toBeGreaterThan(0));
  const before = calls();
  expect(cardDrawings()).toBeGreaterThan(0);

  // The rows are new objects with equal content, so no card may be drawn; the call count below
  // proves that the poll took place.
  expect(await rendersOf(() => jest.advanceTimersByTimeAsync(APPROVALS_POLL_MS))).toBe(0);
  expect(calls()).toBe(before + 1);

  rows = ROWS.map((row) => (row.id === 2 ? { ...row, customer: 'Aisha Bello-Grant' } : row));
  expect(await rendersOf(() => jest.advanceTimersByTimeAsync(APPROVALS_POLL_MS))).toBe(1);
  expect(screen.getByText(/Aisha Bello-Grant/)).toBeTruthy();
});
