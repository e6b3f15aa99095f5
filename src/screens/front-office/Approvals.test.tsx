/*
 * Drives the approvals list through a router with two routes, against a test phone whose answer
 * function plays the shop for /api/ros. Before each test the clock is set to one fixed morning and
 * the stored data is cleared, so ages are predictable and no saved list leaks from one test into
 * the next. The online tests render through showScreens; the two offline ones go through
 * showOffline, and what they see depends on whether a list was put in storage before rendering.
 * Between them the tests cover the counters, the empty and unreachable states, the reply limit and
 * the reload on return.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { RoSummary } from '@/api';
import { SessionProvider } from '@/session/SessionProvider';
import { fakeDayAt } from '@/testing/fakeDay';
import Approvals from './Approvals';
import { showScreens } from './testing/showScreens';
import { warmUp } from '@/testing/warmUp';
import { testPhone } from '@/session/testing/testPhone';

const HOUR = 3_600_000;
// The morning every test here runs on; the estimates' ages are counted back from it.
const NOW = new Date(2026, 4, 14, 9, 30);
/**
 * Counts back from the fixed morning, not from the real clock. The month in NOW is zero-based, so
 * 4 is May: one hour back is 8:30 on the same day, and 72 hours back is three days earlier.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

/**
 * Overrides are spread last, so they win over the defaults: an estimate of 100, one hour old. The
 * number follows from the id, so id 3 is shown as Estimate #1073.
 */
const row = (id: number, over: Partial<RoSummary>): RoSummary => ({
  id,
  number: 1070 + id,
  status: 'estimate',
  customer: 'Aisha Bello',
  vehicle: '2012 Subaru Outback',
  complaint: 'Check engine light came on yesterday',
  total: 100,
  hours: 1,
  created_at: ago(HOUR),
  ...over,
});

/**
 * The approved row is there to be left out. The two estimates add up to 1234.56 + 99.5 = 1334.06,
 * shown as $1,334; with the approved 5000 counted it would be 6334.06.
 */
const ROWS = [
  row(1, { total: 1234.56, created_at: ago(72 * HOUR), customer: 'Tom Kowalski' }),
  row(2, { status: 'approved', total: 5000 }),
  row(3, { total: 99.5, vehicle: '2020 Ford F-150' }),
];

/** Closes when pressed, as the recording does once it is saved. */
function ApproveStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  return <Text onPress={() => router.back()}>Recording for {id}</Text>;
}

/**
 * The keys are route paths: index answers to '/', and 'ro/approve' has to match the path the list
 * pushes when a card is opened.
 */
const routes = { index: Approvals, 'ro/approve': ApproveStandIn };

// Returns the promise from clear(), so Jest waits for the storage to be empty before the test body
// starts.
beforeEach(() => {
  fakeDayAt(NOW);
  return AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

warmUp(async () => {
  await showScreens(
    testPhone({ answer: (call) => (call.p === '/api/ros' ? { s: 200, b: ROWS } : undefined) }),
    routes,
    '/',
  );
  await screen.findByText('Estimate #1071');
});

test('the estimates with their counters and ages; a card opens the recording for its order', async () => {
  const phone = testPhone({
    answer: (call) => (call.p === '/api/ros' ? { s: 200, b: ROWS } : undefined),
  });
  const view = await showScreens(phone, routes, '/');
  await screen.findByText('Estimate #1071');
  // The screen passes an empty search text, and it does not appear among the expected parameters.
  expect(phone.shop.calls.find((c) => c.p === '/api/ros')?.q).toEqual({
    status: 'estimate',
    limit: 60,
  });
  expect(screen.getByText('Test Garage')).toBeTruthy();
  expect(screen.queryByText('Estimate #1072')).toBeNull();
  expect(screen.getByText('$1,334')).toBeTruthy();
  // The cards' totals carry tax, as the pending value says; the Sales figures do not.
  expect(screen.getByText('with tax')).toBeTruthy();
  // A string must match the whole text, so the pill 'Waiting 2+ days' is not taken for the
  // counter.
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.getByText('$1,234.56')).toBeTruthy();
  expect(screen.getByText('$99.50')).toBeTruthy();
  // The approved row has no card, so index 0 is order 1 and index 1 is order 3.
  const cards = screen.getAllByTestId('estimate-card');
  expect(within(cards[0]).getByText('Waiting 2+ days')).toBeTruthy();
  expect(within(cards[1]).getByText('Estimate')).toBeTruthy();
  expect(within(cards[1]).queryByText('Waiting 2+ days')).toBeNull();
  expect(within(cards[0]).getByText(/^Tom Kowalski · /)).toBeTruthy();
  expect(within(cards[1]).getByText('Aisha Bello · Today')).toBeTruthy();

  await fireEvent.press(within(cards[1]).getByLabelText('Record approval'));
  await screen.findByText('Recording for 3');
  expect(view.getPathname()).toBe('/ro/approve');
});

test('nothing waiting: both counters at zero and "All caught up"', async () => {
  await showScreens(
    testPhone({ answer: (call) => (call.p === '/api/ros' ? { s: 200, b: [] } : undefined) }),
    routes,
    '/',
  );
  await screen.findByText('All caught up');
  expect(screen.getByText('No estimates are waiting for a customer decision.')).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
  expect(screen.getByText('$0')).toBeTruthy();
  expect(
    screen.queryByText('You are offline. Showing the last estimates this phone saw.'),
  ).toBeNull();
});

/**
 * Builds the provider by hand around an offline phone. Anything the screen should find in storage
 * has to be written before this is called.
 */
async function showOffline() {
  const env = testPhone({ offline: true });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={env.services}>{children}</SessionProvider>
  );
  return await renderRouter(routes, { initialUrl: '/', wrapper });
}

test('the shop out of reach with nothing saved: the offline state, never "All caught up", and no word of a saved list', async () => {
  await showOffline();
  await screen.findByText("Can't reach your shop");
  expect(
    screen.queryByText('You are offline. Showing the last estimates this phone saw.'),
  ).toBeNull();
  expect(screen.queryByText('All caught up')).toBeNull();
  // Nothing is known, so nothing is counted as zero either.
  expect(screen.getAllByText('\u2014')).toHaveLength(2);
  expect(screen.queryByText('0')).toBeNull();
});

test('the shop out of reach: the saved estimates under the offline banner', async () => {
  // The loader's cache key 'estimates' is stored under the prefix 'cache:'. The approved row is
  // saved too, so the $1,334 below shows that saved rows are filtered like fresh ones.
  await AsyncStorage.setItem('cache:estimates', JSON.stringify(ROWS));
  await showOffline();
  await screen.findByText('You are offline. Showing the last estimates this phone saw.');
  expect(screen.getByText('Estimate #1073')).toBeTruthy();
  expect(screen.getByText('$1,334')).toBeTruthy();
});

test('a reply that fills the shop\u2019s limit marks both counters as lower bounds', async () => {
  // Sixty rows match the limit of 60 in the request, so more may exist at the shop. The total is
  // 60 × 10 = 600, hence $600+.
  const full = Array.from({ length: 60 }, (_, i) => row(i + 10, { total: 10 }));
  await showScreens(
    testPhone({ answer: (call) => (call.p === '/api/ros' ? { s: 200, b: full } : undefined) }),
    routes,
    '/',
  );
  await screen.findByText('60+');
  expect(screen.getByText('$600+')).toBeTruthy();
});

test("back from recording a decision the list shows the shop's new state at once", async () => {
  // The answer function reads this variable at each call, so assigning to it later changes what
  // the next request gets.
  let rows = ROWS;
  const phone = testPhone({
    answer: (call) => (call.p === '/api/ros' ? { s: 200, b: rows } : undefined),
  });
  await showScreens(phone, routes, '/');
  await screen.findByText('Estimate #1073');
  await fireEvent.press(
    within(screen.getAllByTestId('estimate-card')[1]).getByLabelText('Record approval'),
  );
  // The decision recorded: the estimate is no longer one.
  rows = ROWS.filter((r) => r.id !== 3);
  // The press calls router.back(), which gives the list its focus again and so triggers the
  // reload.
  await fireEvent.press(await screen.findByText('Recording for 3'));
  await waitFor(() => expect(screen.queryByText('Estimate #1073')).toBeNull());
  expect(screen.getByText('Estimate #1071')).toBeTruthy();
});
