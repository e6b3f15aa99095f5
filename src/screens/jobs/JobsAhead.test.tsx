/*
 * Checks that a technician's board, once loaded, saves their own open orders on the phone, so that
 * one opens while the shop is silent. The board and the order screen run in one router over a
 * scripted shop. The test waits for the saved copies, compares the calls made, then holds the
 * network and presses a card. The wait has to come before the hold, as a fetch still under way
 * would be held too and its copy would be missing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { SessionProvider } from '@/session/SessionProvider';
import { testPhone } from '@/session/testing/testPhone';
import RoDetailScreen from '@/screens/ro/RoDetailScreen';
import { INSPECTION, RO } from '@/screens/order/testing/fixtureRo';
import Jobs from './Jobs';
import { BOARD, LUIS } from './testing/fixtureBoard';

/** Luis's phone: the shop answers the board, and each order as the fixture order under its number. */
function luisPhone() {
  const env = testPhone({
    boot: {
      shop: { name: 'Cedar Hollow Auto Repair' },
      user: { id: LUIS.id, name: LUIS.name, role: 'tech' },
      features: { inspections: true },
    },
    answer: (call) => {
      if (call.p === '/api/board') return { s: 200, b: BOARD };
      // The pattern ends right after the digits, so an inspection path falls through to its own
      // branch below.
      const order = /^\/api\/ros\/(\d+)$/.exec(call.p);
      // The number follows the id: /api/ros/8 answers RO #1048, the number on the card pressed
      // later.
      if (order) return { s: 200, b: { ...RO, ro: { ...RO.ro, number: 1040 + Number(order[1]) } } };
      if (/^\/api\/ros\/\d+\/inspection$/.test(call.p)) return { s: 200, b: INSPECTION };
      return undefined;
    },
  });
  // Once held, no call reaches the shop until released: what is drawn then is the phone's own.
  return { env, shop: env.shop, hold: env.hold };
}

beforeEach(() => AsyncStorage.clear());

test("once the board has loaded, the technician's own open orders open from the phone, with no call answered", async () => {
  const { env, shop, hold } = luisPhone();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={env.services}>{children}</SessionProvider>
  );
  await renderRouter(
    { _layout: () => <Stack />, index: Jobs, 'ro/[id]': RoDetailScreen },
    { initialUrl: '/', wrapper },
  );
  await screen.findByText('RO #1042');
  // Luis's approved, in-progress and completed orders; not Kim's, not his invoiced or on hold.
  await waitFor(async () =>
    expect(
      (await AsyncStorage.getAllKeys()).filter((k) => /^cache:(ro|inspection):/.test(k)).sort(),
    ).toEqual([2, 4, 8].flatMap((id) => [`cache:inspection:${id}`, `cache:ro:${id}`]).sort()),
  );
  // An exact list in board order, each order before its inspection, so a repeated fetch or another
  // person's order fails here.
  expect(shop.calls.map((c) => c.p).filter((p) => p.startsWith('/api/ros/'))).toEqual([
    '/api/ros/2',
    '/api/ros/2/inspection',
    '/api/ros/4',
    '/api/ros/4/inspection',
    '/api/ros/8',
    '/api/ros/8/inspection',
  ]);

  const release = hold();
  try {
    await fireEvent.press(screen.getByText('RO #1048'));
    expect(await screen.findByText('RO #1048')).toBeTruthy();
    expect(screen.getByText('Grinding noise from the front when braking')).toBeTruthy();
    // A loading sign here would mean the screen still waits for a held call.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  } finally {
    // Runs even when an expectation throws, so that no call stays held after the test.
    release();
  }
});
