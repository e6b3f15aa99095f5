/*
 * Runs the paired phones screen against a fake shop that holds four devices, and checks what each
 * card shows, how a removal is confirmed and carried out, and what happens when a removal or the
 * first load fails. The system dialog is replaced by a spy, so the tests read its buttons from the
 * recorded call and press them by calling `onPress`. Calls counted on the phone show whether the
 * list was loaded again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { Devices } from './Devices';
import { OWNER_BOOT, showScreen } from './testing/showScreen';
import { testPhone } from '@/session/testing/testPhone';

/**
 * Lets a query match elements hidden from accessibility, which is how the glyphs are looked up
 * here.
 */
const hidden = { includeHiddenElements: true };
/**
 * Thirty seconds back from the moment of the call, recent enough to read as "just now" whenever
 * the tests run.
 */
const justNow = () => new Date(Date.now() - 30_000).toISOString();

// "dev-7" is the id of the phone in hand.
const ROWS = () => [
  {
    id: 'dev-7',
    name: 'Chrome on Linux',
    platform: 'android',
    status: 'active',
    user: 'Dana Whitfield',
    last_seen: justNow(),
  },
  {
    id: 'p8',
    name: 'Pixel 8',
    platform: 'android',
    status: 'active',
    user: 'Luis Ortega',
    last_seen: justNow(),
  },
  {
    id: 'ip',
    name: 'iPhone 15',
    platform: 'ios',
    status: 'revoked',
    user: 'Kim Nguyen',
    last_seen: null,
  },
  { id: 'x1', name: 'Spare phone', status: 'pending', user: 'Marco Reyes' },
];

/**
 * Each shop gets its own rows from `ROWS()`, so a removal in one test does not show in the next.
 * Within a test the rows persist: after a DELETE for "p8", the next GET lists that phone as
 * revoked.
 */
function devicesShop(removeFails?: { s: number; b: unknown }) {
  const rows = ROWS();
  const phone = testPhone({
    boot: OWNER_BOOT,
    answer: (call) => {
      if (call.m === 'GET' && call.p === '/api/mobile/v1/devices') return { s: 200, b: rows };
      const removed = /^\/api\/mobile\/v1\/devices\/(.+)$/.exec(call.p);
      if (call.m !== 'DELETE' || !removed) return undefined;
      // Answers before the row is touched, so a refused removal leaves the phone active in the
      // shop's list.
      if (removeFails) return removeFails;
      rows.find((r) => r.id === removed[1])!.status = 'revoked';
      return { s: 200, b: { id: removed[1], status: 'revoked' } };
    },
  });
  return phone;
}

/** The card led by this person. */
const card = (person: string) =>
  screen.getAllByTestId('device-card').find((c) => within(c).queryByText(person) !== null)!;

// Storage outlives a single test, and a list saved by one could otherwise be drawn by the next.
beforeEach(() => AsyncStorage.clear());

test('each row: who paired it, then its glyph, the phone and when it was last seen, its pill, its fading, and Remove only for other active phones', async () => {
  await showScreen(Devices, devicesShop());
  await screen.findByText(
    'Each phone has its own key. Removing a phone cuts it off at its next call.',
  );
  expect(screen.getAllByTestId('device-card')).toHaveLength(4);

  // The person leads each card, the phone follows.
  expect(
    screen.getAllByTestId('device-card').map((c) => within(c).getAllByText(/./)[0].props.children),
  ).toEqual(['Dana Whitfield', 'Luis Ortega', 'Kim Nguyen', 'Marco Reyes']);

  // The phone in hand is active, yet it offers no Remove: its owner cannot cut it off from here.
  const mine = within(card('Dana Whitfield'));
  expect(mine.getByText('This phone')).toBeTruthy();
  expect(mine.getByText('Chrome on Linux · last seen just now')).toBeTruthy();
  expect(mine.queryByRole('button', { name: 'Remove' })).toBeNull();

  const other = within(card('Luis Ortega'));
  expect(other.getByText('Pixel 8 · last seen just now')).toBeTruthy();
  expect(other.getByRole('button', { name: 'Remove' })).toBeTruthy();
  expect(other.getByTestId('glyph-logo-android', hidden)).toBeTruthy();
  expect(other.getByText('Luis Ortega')).not.toHaveStyle({ opacity: 0.65 });

  // A null `last_seen` reads as "never".
  const removed = within(card('Kim Nguyen'));
  expect(removed.getByText('Removed')).toBeTruthy();
  expect(removed.getByText('iPhone 15 · last seen never')).toBeTruthy();
  expect(removed.getByTestId('glyph-logo-apple', hidden)).toBeTruthy();
  expect(removed.queryByRole('button', { name: 'Remove' })).toBeNull();
  // Drawn as removed: faded, with the pill that says so at full strength.
  expect(removed.getByText('Kim Nguyen')).toHaveStyle({ opacity: 0.65 });
  expect(removed.getByText('iPhone 15 · last seen never')).toHaveStyle({ opacity: 0.65 });
  expect(removed.getByText('Removed')).not.toHaveStyle({ opacity: 0.65 });

  // This row has neither a platform nor a `last_seen`, so it also covers the fallbacks: the
  // Android glyph and "never". A pending phone gets no pill and no Remove, but it is not faded
  // either.
  const pending = within(card('Marco Reyes'));
  expect(pending.queryByText('Removed')).toBeNull();
  expect(pending.queryByText('This phone')).toBeNull();
  expect(pending.queryByRole('button', { name: 'Remove' })).toBeNull();
  expect(pending.getByTestId('glyph-logo-android', hidden)).toBeTruthy();
  expect(pending.getByText('Marco Reyes')).not.toHaveStyle({ opacity: 0.65 });
  expect(pending.getByText('Spare phone · last seen never')).not.toHaveStyle({ opacity: 0.65 });
});

test('Remove asks first: Cancel sends nothing; Remove cuts the phone off and reloads the list', async () => {
  const ask = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const phone = devicesShop();
  await showScreen(Devices, phone);
  await screen.findByText('Luis Ortega');
  await fireEvent.press(within(card('Luis Ortega')).getByRole('button', { name: 'Remove' }));
  const [title, message, buttons] = ask.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual([
    "Remove Luis Ortega's Pixel 8?",
    'This phone loses access at its next call. It can pair again with a new code. Luis Ortega can still sign in with the shop code. To stop that, change their password on the shop computer.',
  ]);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Remove', 'destructive'],
  ]);
  // Cancel may carry no handler at all, hence the optional call; either way no DELETE may go out.
  buttons[0].onPress?.();
  expect(phone.callsTo('DELETE', '/api/mobile/v1/devices/p8')).toHaveLength(0);

  // Pressing Remove starts asynchronous work, and `act` lets the state updates that follow settle
  // before the checks go on.
  await act(async () => buttons[1].onPress?.());
  await waitFor(() => expect(within(card('Luis Ortega')).queryByText('Removed')).toBeTruthy());
  expect(phone.callsTo('DELETE', '/api/mobile/v1/devices/p8')).toHaveLength(1);
  // One GET for the first load and one after the removal: the "Removed" pill comes from the shop's
  // fresh list.
  expect(phone.callsTo('GET', '/api/mobile/v1/devices')).toHaveLength(2);
  expect(within(card('Luis Ortega')).queryByRole('button', { name: 'Remove' })).toBeNull();
  // The result tells what removing did not stop.
  expect(
    screen.getByText(
      "Luis Ortega's Pixel 8 is removed and loses access at its next call. Luis Ortega can still sign in with the shop code. To stop that, change their password on the shop computer.",
    ),
  ).toBeTruthy();
  ask.mockRestore();
});

test('a failed removal says so with the shop message and keeps the row as it was', async () => {
  const ask = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const phone = devicesShop({ s: 404, b: { detail: 'Device not found' } });
  await showScreen(Devices, phone);
  await screen.findByText('Luis Ortega');
  await fireEvent.press(within(card('Luis Ortega')).getByRole('button', { name: 'Remove' }));
  // The first recorded dialog is the confirmation, and its second button is Remove. The failure
  // message arrives as a later call on the same spy.
  await act(async () => (ask.mock.calls[0][2] as AlertButton[])[1].onPress?.());
  await waitFor(() =>
    expect(ask).toHaveBeenCalledWith('Could not remove', 'Device not found', undefined),
  );
  // Still the single GET of the first load: a failed removal does not reload the list, and the
  // button must come back from its loading state so the owner can try again.
  expect(phone.callsTo('GET', '/api/mobile/v1/devices')).toHaveLength(1);
  expect(within(card('Luis Ortega')).getByRole('button', { name: 'Remove' })).toBeEnabled();
  expect(screen.queryByText(/is removed/)).toBeNull();
  ask.mockRestore();
});

test('a first load that cannot reach the shop says so and tries again on request', async () => {
  const phone = devicesShop();
  // The fault is set before the screen is drawn so that the very first load meets it, and cleared
  // before the press so that the retry gets through.
  phone.shop.fault = 'network';
  await showScreen(Devices, phone);
  await screen.findByText("Can't reach your shop");
  phone.shop.fault = undefined;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Luis Ortega')).toBeTruthy();
});
