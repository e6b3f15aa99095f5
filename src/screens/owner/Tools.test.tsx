/*
 * Tests the owner's tool switches against a fake shop that holds a record, merges each save into
 * it and returns it on the next load. Most tests flip a switch, then look at the body that was
 * sent, at how often the record and the bootstrap were fetched, and at what the switch shows
 * afterwards. Others cover a failed save, flips during a running save, and a first load that
 * cannot reach the shop.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import type { RpcCall } from '@/channel/transport/rpc';
import { Tools } from './Tools';
import { OWNER_BOOT, showScreen } from './testing/showScreen';
import { warmUp } from '@/testing/warmUp';
import { testPhone } from '@/session/testing/testPhone';

/**
 * In the order the screen lists them. The shop-code switch is not among them, because it is saved
 * through a field of its own.
 */
const TITLES = [
  'Digital inspections',
  'Estimate approvals',
  'Sales numbers',
  'Payment links',
  'Online bookings',
  'Push alerts',
];

/** A shop that keeps its tools record and saves partial bodies as the shop computer does. */
function toolsShop(start: Record<string, unknown>, saveFails?: { s: number; b: unknown }) {
  // A copy, so saves change this shop's record and not the object the test passed in.
  const record = { ...start };
  const phone = testPhone({
    boot: OWNER_BOOT,
    answer: (call: RpcCall) => {
      // Other requests, such as the bootstrap, are left to the test phone.
      if (call.p !== '/api/mobile/v1/tools') return undefined;
      if (call.m === 'GET') return { s: 200, b: record };
      // Comes after the GET branch, so loading works while each save fails and the record stays
      // unchanged.
      if (saveFails) return saveFails;
      const body = call.b as Record<string, unknown>;
      // Merges into a new object instead of writing into the old one. The features map is shared
      // by many tests, and a write in place would carry one test's flip into the next.
      if ('features' in body)
        record.features = { ...(record.features as object), ...(body.features as object) };
      // Asks whether the field is present, not whether it is true, so switching the sign-in off
      // with false is stored too.
      if ('code_login' in body) record.code_login = body.code_login;
      return { s: 200, b: record };
    },
  });
  const calls = (m: string, p = '/api/mobile/v1/tools') => phone.callsTo(m, p);
  return { phone, record, calls };
}

/**
 * It has no notifications key, which is why push alerts start out off. The keys tools and
 * fleet_mode have no switch on the screen, yet they must come back unchanged in each feature save.
 */
const FEATURES = {
  inspections: true,
  approvals: false,
  sales: true,
  payment_links: true,
  bookings: true,
  tools: true,
  fleet_mode: true,
};

const toolSwitch = (name: string) => screen.getByRole('switch', { name });

beforeEach(() => AsyncStorage.clear());

warmUp(async () => {
  await showScreen(
    Tools,
    toolsShop({ features: FEATURES, code_login: true, shop_code: 'TQZF-TRN9' }).phone,
  );
  await screen.findByText(
    'These switches apply to every phone paired with your shop. Technicians never see prices, sales or payments.',
  );
});

test('the six switches in order from the loaded map, a key left out showing off, and the shop code', async () => {
  await showScreen(
    Tools,
    toolsShop({ features: FEATURES, code_login: true, shop_code: 'TQZF-TRN9' }).phone,
  );
  await screen.findByText(
    'These switches apply to every phone paired with your shop. Technicians never see prices, sales or payments.',
  );
  expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
    ...TITLES,
    'Sign in with shop code',
  ]);
  // Approvals is off because the map says false, push alerts because its key is missing; the
  // seventh value is the shop-code switch.
  expect(screen.getAllByRole('switch').map((s) => s.props.value)).toEqual([
    true,
    false,
    true,
    true,
    true,
    false,
    true,
  ]);
  expect(screen.getByText('TQZF-TRN9')).toBeTruthy();
  // Other phones follow with their next bootstrap, and push alerts say they show nothing yet.
  expect(screen.getByText('Phones pick up a change within a minute.')).toBeTruthy();
  expect(
    screen.getByText('New bookings and approvals. This app does not show alerts yet.'),
  ).toBeTruthy();
});

test('a feature flip saves the whole loaded map with that key changed, reads back and fetches the bootstrap again', async () => {
  const { phone, calls } = toolsShop({ features: FEATURES, code_login: true });
  await showScreen(Tools, phone);
  await fireEvent(
    await screen.findByRole('switch', { name: 'Online bookings' }),
    'valueChange',
    false,
  );
  await waitFor(() => expect(toolSwitch('Online bookings')).not.toBeChecked());
  // The full map goes out, including the keys without a switch, with bookings as the one
  // difference.
  expect(calls('PUT').map((c) => c.b)).toEqual([{ features: { ...FEATURES, bookings: false } }]);
  // The first load and the read-back after the save.
  expect(calls('GET')).toHaveLength(2);
  // Needs its own wait, since the bootstrap is fetched only after the read-back has finished.
  await waitFor(() => expect(calls('GET', '/api/mobile/v1/bootstrap')).toHaveLength(2));
});

test('switching on a key the shop left out sends the map with it added as true', async () => {
  // The map holds one key, so the expected body shows that the missing key is added and that no
  // other key is made up.
  const { phone, calls } = toolsShop({ features: { sales: true } });
  await showScreen(Tools, phone);
  await fireEvent(await screen.findByRole('switch', { name: 'Push alerts' }), 'valueChange', true);
  await waitFor(() => expect(toolSwitch('Push alerts')).toBeChecked());
  expect(calls('PUT').map((c) => c.b)).toEqual([
    { features: { sales: true, notifications: true } },
  ]);
});

test('the shop-code flip saves only code_login, hides the code, and leaves the bootstrap alone', async () => {
  const { phone, calls } = toolsShop({ features: FEATURES, shop_code: 'TQZF-TRN9' });
  await showScreen(Tools, phone);
  // Without code_login the sign-in counts as on.
  const codeSwitch = await screen.findByRole('switch', { name: 'Sign in with shop code' });
  expect(codeSwitch).toBeChecked();
  expect(screen.getByText('TQZF-TRN9')).toBeTruthy();
  await fireEvent(codeSwitch, 'valueChange', false);
  // The code disappears once the read-back reports code_login as false; the shop still sends the
  // code itself.
  await waitFor(() => expect(screen.queryByText('TQZF-TRN9')).toBeNull());
  expect(toolSwitch('Sign in with shop code')).not.toBeChecked();
  expect(calls('PUT').map((c) => c.b)).toEqual([{ code_login: false }]);
  // Still the single request from the start: this save does not ask for a new bootstrap.
  expect(calls('GET', '/api/mobile/v1/bootstrap')).toHaveLength(1);
});

// The flag alone decides here, as the reply does contain a code.
test('with code_login false the code stays hidden even when the shop sends it', async () => {
  await showScreen(
    Tools,
    toolsShop({ features: FEATURES, code_login: false, shop_code: 'TQZF-TRN9' }).phone,
  );
  expect(await screen.findByRole('switch', { name: 'Sign in with shop code' })).not.toBeChecked();
  expect(screen.queryByText('TQZF-TRN9')).toBeNull();
  expect(screen.queryByText('Shop code')).toBeNull();
});

test('a failed save says so with the shop message and leaves the switch at the loaded value', async () => {
  const ask = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { phone, calls } = toolsShop(
    { features: FEATURES },
    { s: 500, b: { detail: 'The database is busy' } },
  );
  await showScreen(Tools, phone);
  await fireEvent(
    await screen.findByRole('switch', { name: 'Sales numbers' }),
    'valueChange',
    false,
  );
  // The message is the detail text from the failed reply. The third argument is undefined because
  // the screen passes no buttons.
  await waitFor(() =>
    expect(ask).toHaveBeenCalledWith('Could not save', 'The database is busy', undefined),
  );
  expect(toolSwitch('Sales numbers')).toBeChecked();
  expect(toolSwitch('Sales numbers')).toBeEnabled();
  // A failed save skips the read-back, so only the first load is counted.
  expect(calls('GET')).toHaveLength(1);
  ask.mockRestore();
});

test('while a save and its read-back run, every switch is inert, so no flip is built from the old map', async () => {
  const { phone, calls } = toolsShop({ features: FEATURES, code_login: true });
  await showScreen(Tools, phone);
  await screen.findByRole('switch', { name: 'Payment links' });
  // Holds back the replies until release is called, which keeps the save running while the
  // switches are examined.
  const release = phone.hold();
  await fireEvent(toolSwitch('Payment links'), 'valueChange', false);
  for (const title of [...TITLES, 'Sign in with shop code'])
    expect(toolSwitch(title)).toBeDisabled();
  // This flip must go nowhere. Built from the map still on screen, its body would carry
  // payment_links as true and so undo the save that is under way.
  await fireEvent(toolSwitch('Digital inspections'), 'valueChange', false);
  release();
  await waitFor(() => expect(toolSwitch('Payment links')).not.toBeChecked());
  // A separate wait, because the switches are enabled only after the read-back and the bootstrap
  // refresh, later than the new value appears.
  await waitFor(() => expect(toolSwitch('Digital inspections')).toBeEnabled());
  expect(calls('PUT').map((c) => c.b)).toEqual([
    { features: { ...FEATURES, payment_links: false } },
  ]);
});

test('a first load that cannot reach the shop says so and tries again on request', async () => {
  // The fault is set before the first drawing and lifted before the press, so the first load fails
  // and the retry succeeds.
  const { phone } = toolsShop({ features: FEATURES });
  phone.shop.fault = 'network';
  await showScreen(Tools, phone);
  await screen.findByText("Can't reach your shop");
  phone.shop.fault = undefined;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('switch', { name: 'Online bookings' })).toBeChecked();
});
