/*
 * Runs the bookings screen against a test phone that answers in place of the shop. Most tests go
 * through `open`, which serves a list and writes a successful conversion into it, so a later load
 * shows the new order. The tests then compare the screen, the recorded calls and the router's path
 * for conversion, refusal, a lost answer and the change of day. The clock is fixed before each
 * test, and real timers return after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Linking, Text } from 'react-native';

import type { Appointment } from '@/api';
import type { RpcCall } from '@/channel/transport/rpc';
import Bookings from './Bookings';
import { fakeDayAt } from '@/testing/fakeDay';
import { localDate } from './bookingsView';
import { showScreens } from './testing/showScreens';
import { warmUp } from '@/testing/warmUp';
import { testPhone } from '@/session/testing/testPhone';

// The morning every test here runs on; its bookings are written from it.
const today = new Date(2026, 4, 14, 9, 30);
/**
 * The local date n days after today. Date carries an overflowing day into the next month, and
 * counting in calendar days rather than blocks of 24 hours keeps the result right when the clocks
 * change.
 */
const dayAfter = (n: number) =>
  localDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + n));

// As the shop sends them: fields it leaves out are absent.
const BOOKINGS: (Partial<Appointment> & Pick<Appointment, 'id' | 'start'>)[] = [
  {
    id: 3,
    start: `${dayAfter(1)}T09:00:00`,
    duration_min: 60,
    source: 'web',
    ro_id: null,
    name: 'Steve Albright',
    vehicle_text: '2014 Ford Escape',
    service_text: 'State inspection',
    notes: '',
    phone: '555-022-9372',
  },
  {
    id: 1,
    start: `${dayAfter(0)}T12:30:00`,
    duration_min: 120,
    source: 'web',
    ro_id: 39,
    ro_number: 1079,
    name: 'Greg Harlan',
    vehicle_text: '2017 Toyota RAV4',
    service_text: 'Oil change and tire rotation',
    notes: 'Mostly when backing out',
    phone: '+44 20 7946 0958',
  },
  {
    id: 2,
    start: `${dayAfter(0)}T08:00:00`,
    source: 'phone',
    ro_id: 7,
    name: 'Monica Reyes',
    phone: '',
  },
];

/**
 * Shows the id taken from the route, so a test can tell which order was opened.
 */
function RoStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Repair order {id}</Text>;
}

/**
 * Opens the screen with the three bookings above. `convert` decides the answer for booking 3, the
 * only one without an order; it may also throw, which imitates a connection that fails before any
 * answer.
 */
async function open(
  convert: (call: RpcCall) => { s: number; b: unknown } = () => ({ s: 200, b: {} }),
) {
  // Replaced on conversion, never changed in place, so BOOKINGS stays intact for the next test.
  let list = BOOKINGS;
  const phone = testPhone({
    answer: (call) => {
      if (call.p === '/api/appointments') return { s: 200, b: list };
      if (call.p === '/api/appointments/3/convert') {
        const answer = convert(call);
        // Only an accepted conversion changes the list: after a 200 booking 3 carries order 55,
        // after a 409 it stays without one.
        if (answer.s < 400)
          list = list.map((b) => (b.id === 3 ? { ...b, ro_id: 55, ro_number: 1090 } : b));
        return answer;
      }
    },
  });
  const view = await showScreens(phone, { index: Bookings, 'ro/[id]': RoStandIn }, '/');
  return { phone, view };
}

beforeEach(async () => {
  fakeDayAt(today);
  await AsyncStorage.clear();
  // Keeps real alerts from opening and records their arguments for the assertions.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

warmUp(async () => {
  await open();
  await screen.findByText('Steve Albright');
});

test("the week's bookings by day, online ones counted and marked, with their orders and phones", async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const { phone, view } = await open();
  await screen.findByText('Steve Albright');
  expect(phone.screenCalls()[0].q).toEqual({ start: dayAfter(0), end: dayAfter(7) });
  expect(screen.getByText('Test Garage')).toBeTruthy();
  // Two bookings came from the web, but one of them already has order 39, so a single one is
  // waiting.
  expect(screen.getByText('1 online booking is waiting to become a repair order.')).toBeTruthy();
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Bookings',
    'Today',
    'Tomorrow',
  ]);

  const cards = screen.getAllByTestId('booking-card');
  // The shop sent tomorrow's booking first and today's 12:30 before 8:00; the screen puts them in
  // order of day and then of time.
  expect(cards.map((c) => within(c).getByText(/^\d{1,2}:\d{2} [AP]M$/).props.children)).toEqual([
    '8:00 AM',
    '12:30 PM',
    '9:00 AM',
  ]);
  // This booking has no duration, so only the unit is left in the text.
  expect(within(cards[0]).getByText(/^\s*min$/)).toBeTruthy();
  expect(within(cards[0]).queryByText('Online')).toBeNull();
  // It has an order id but no order number, so the button's title goes without the number.
  expect(within(cards[0]).getByLabelText('Open RO')).toBeTruthy();
  // No number on file: nothing to call.
  expect(within(cards[0]).queryByText('call-outline')).toBeNull();
  expect(within(cards[0]).getAllByRole('button')).toHaveLength(1);
  expect(within(cards[1]).getByText('Online')).toBeTruthy();
  expect(within(cards[1]).getByText('120 min')).toBeTruthy();
  expect(within(cards[1]).getByText('\u201CMostly when backing out\u201D')).toBeTruthy();
  expect(within(cards[2]).queryByText(/\u201C/)).toBeNull();

  await fireEvent.press(within(cards[1]).getByLabelText('+44 20 7946 0958'));
  expect(openURL).toHaveBeenLastCalledWith('tel:442079460958');
  await fireEvent.press(within(cards[2]).getByLabelText('(555) 022-9372'));
  expect(openURL).toHaveBeenLastCalledWith('tel:5550229372');

  await fireEvent.press(within(cards[1]).getByLabelText('Open RO #1079'));
  await screen.findByText('Repair order 39');
  expect(view.getPathname()).toBe('/ro/39');
});

test('a booking becomes a repair order: converted, the list loaded again, and its order opened', async () => {
  const { phone, view } = await open(() => ({ s: 200, b: { ro_id: 55, ro_number: 1090 } }));
  await screen.findByText('Steve Albright');
  await fireEvent.press(screen.getByLabelText('Create repair order'));
  await screen.findByText('Repair order 55');
  expect(view.getPathname()).toBe('/ro/55');
  const calls = phone.screenCalls().map((c) => `${c.m} ${c.p}`);
  // The conversion comes first and the list is loaded after it, so the reloaded list already holds
  // the new order.
  expect(calls.slice(-2)).toEqual(['POST /api/appointments/3/convert', 'GET /api/appointments']);
});

test('a conversion the shop refuses says so, keeps the button and loads nothing', async () => {
  const { phone, view } = await open(() => ({
    s: 409,
    b: { detail: 'This booking was cancelled.' },
  }));
  await screen.findByText('Steve Albright');
  const before = phone.screenCalls().length;
  await fireEvent.press(screen.getByLabelText('Create repair order'));
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(
      'Could not create the order',
      'This booking was cancelled.',
      undefined,
    ),
  );
  // The one extra call is the conversion itself: a refusal changed nothing at the shop, so there
  // is nothing to load again.
  expect(phone.screenCalls()).toHaveLength(before + 1);
  expect(view.getPathname()).toBe('/');
  // The alert is raised before the converting mark is cleared, so the end of the busy state has to
  // be waited for.
  await waitFor(() =>
    expect(screen.getByLabelText('Create repair order').props.accessibilityState.busy).toBe(false),
  );
});

test('nothing booked', async () => {
  await showScreens(
    testPhone({
      answer: (call) => (call.p === '/api/appointments' ? { s: 200, b: [] } : undefined),
    }),
    { index: Bookings },
    '/',
  );
  await screen.findByText('Nothing booked');
  expect(
    screen.getByText('Online bookings from your website show up here the moment a customer books.'),
  ).toBeTruthy();
});

test('the week moves on by a day at local midnight', async () => {
  // Replaces the clock set in beforeEach with one 15 seconds before midnight. setImmediate and
  // nextTick stay real, so work queued through them runs without the fake clock being moved.
  jest.useFakeTimers({
    now: new Date(2026, 2, 12, 23, 59, 45),
    doNotFake: ['setImmediate', 'nextTick'],
  });
  try {
    const phone = testPhone({
      answer: (call) => (call.p === '/api/appointments' ? { s: 200, b: [] } : undefined),
    });
    await showScreens(phone, { index: Bookings }, '/');
    await screen.findByText('Nothing booked');
    // Thirty seconds take the clock 15 seconds past midnight, so both ends of the window must move
    // by a day. They also make up one poll interval, so the new window is looked for among all the
    // requests instead of at a fixed place.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await waitFor(() =>
      expect(phone.screenCalls().map((c) => c.q)).toContainEqual({
        start: '2026-03-13',
        end: '2026-03-20',
      }),
    );
    expect(phone.screenCalls()[0].q).toEqual({ start: '2026-03-12', end: '2026-03-19' });
  } finally {
    jest.useRealTimers();
  }
});

test('a conversion whose answer is lost: the person is told to check, and the list is loaded again', async () => {
  // A throw leaves the screen without any answer, unlike the 409 above: it cannot know whether the
  // order was made.
  const { phone, view } = await open(() => {
    throw new TypeError('Network request failed');
  });
  await screen.findByText('Steve Albright');
  const loads = () => phone.screenCalls().filter((c) => c.p === '/api/appointments').length;
  const before = loads();
  await fireEvent.press(screen.getByLabelText('Create repair order'));
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(
      'Could not create the order',
      'The shop may have done this already. Check before you try again.',
      undefined,
    ),
  );
  await waitFor(() => expect(loads()).toBe(before + 1));
  // The conversion is not repeated on its own, because the first request may have been carried
  // out.
  expect(phone.screenCalls().filter((c) => c.p.endsWith('/convert'))).toHaveLength(1);
  expect(view.getPathname()).toBe('/');
});
