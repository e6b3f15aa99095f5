/*
 * Starts the whole app on a phone that cannot reach the shop and checks which tabs an owner and a
 * technician get. startedOffline puts a bootstrap into the phone's store, draws the app and waits
 * for the job board's address; the tests then read the screen. The technician's board comes from a
 * copy saved before the start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from 'expo-router/testing-library';

import { BOOT_KEY } from '@/session/rememberedBoot';
import type { Bootstrap } from '@/session/types';
import { BOARD, LUIS } from '@/screens/jobs/testing/fixtureBoard';
import { ALL_ON } from './testing/features';
import { renderApp } from './testing/phones';
import { warmUp } from '@/testing/warmUp';
import { testPhone } from '@/session/testing/testPhone';

const DEVICE_ID = 'b9a4c0de-0000-4000-8000-000000000001';

/** A phone started in a dead zone, with the bootstrap its last start with the shop kept. */
async function startedOffline(user: Bootstrap['user']) {
  const phone = testPhone({ offline: true, deviceId: DEVICE_ID });
  const boot: Bootstrap = { shop: { name: 'Cedar Hollow Auto Repair' }, user, features: ALL_ON };
  // Has to be stored before the app is drawn, under the same device id as the phone's.
  await phone.services.store.setItem(BOOT_KEY, JSON.stringify({ deviceId: DEVICE_ID, boot }));
  const view = await renderApp(phone);
  await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
  return view;
}

/**
 * Buttons with other labels are dropped, so a tab is shown to be absent only if its title is
 * passed in, as My jobs is for the owner.
 */
const tabTitles = (titles: string[]) =>
  screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((label) => titles.includes(label));

beforeEach(() => AsyncStorage.clear());

warmUp(() => startedOffline({ id: 1, name: 'Dana', role: 'owner' }));

describe('a start that cannot reach the shop, with the bootstrap kept from the last one', () => {
  test("an owner sees the owner's tabs", async () => {
    await startedOffline({ id: 1, name: 'Dana', role: 'owner' });
    const all = ['My jobs', 'Jobs', 'Approvals', 'Bookings', 'Sales', 'More'];
    expect(tabTitles(all)).toEqual(['Jobs', 'Approvals', 'Bookings', 'Sales', 'More']);
  });

  test('a technician sees My jobs with the board saved under their own key', async () => {
    // The key ends in the id of the user who then starts the app; the start itself cannot fetch a
    // board.
    await AsyncStorage.setItem(`cache:board:${LUIS.id}`, JSON.stringify(BOARD));
    await startedOffline({ id: LUIS.id, name: LUIS.name, role: 'tech' });
    expect(tabTitles(['My jobs', 'Jobs', 'More'])).toEqual(['My jobs', 'More']);
    expect(await screen.findByText('Cedar Hollow Auto Repair')).toBeTruthy();
    // The tab's title and the board's own heading.
    expect(screen.getAllByText('My jobs')).toHaveLength(2);
    // The chip counts the technician's own cards that the board shows.
    await waitFor(() => expect(screen.getAllByTestId('ro-card')).toHaveLength(3));
    // The pattern finds the chip whatever its count; the exact text then pins it to 3, so 'Mine
    // 30' would fail.
    expect(screen.getByRole('button', { name: /^Mine \d+$/ })).toHaveTextContent('Mine 3', {
      exact: true,
    });
  });
});
