/*
 * Checks that removing one phone fetches the list again and redraws that phone's card alone. The
 * fake shop keeps a status per phone, the card is wrapped in a draw counter, and the test compares
 * the counts from before and after the removal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { drawsOf } from '@/testing/cardDraws';
import { Devices } from './Devices';
import { OWNER_BOOT, showScreen } from './testing/showScreen';
import { testPhone } from '@/session/testing/testPhone';

// Counts the drawings of each phone's card, by the phone's name: the kit's card behind a counter.
jest.mock('@/ui/Card', () => jest.requireActual('@/testing/cardDraws').countedCards('device-card'));

const NAMES = ['Chrome on Linux', 'Pixel 8', 'iPhone 15'];

beforeEach(() => AsyncStorage.clear());

test('removing a phone reloads the list and draws only that phone’s card again', async () => {
  // Each reply is a fresh list of fresh rows, as a reply off the wire is.
  const status: Record<string, string> = { 'dev-7': 'active', p8: 'active', ip: 'revoked' };
  const phone = testPhone({
    boot: OWNER_BOOT,
    answer: (call) => {
      if (call.m === 'GET' && call.p === '/api/mobile/v1/devices')
        return {
          s: 200,
          b: [
            { id: 'dev-7', name: 'Chrome on Linux', status: status['dev-7'], user: 'Dana' },
            { id: 'p8', name: 'Pixel 8', status: status.p8, user: 'Luis' },
            { id: 'ip', name: 'iPhone 15', platform: 'ios', status: status.ip, user: 'Kim' },
          ],
        };
      if (call.m === 'DELETE' && call.p === '/api/mobile/v1/devices/p8') {
        // The next list request reads this map, so the reload reports the phone as revoked.
        status.p8 = 'revoked';
        return { s: 200, b: { id: 'p8', status: 'revoked' } };
      }
      return undefined;
    },
  });
  // Replaces the native dialog, so nothing opens and the buttons handed to it can be called from
  // the test.
  const ask = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await showScreen(Devices, phone);
  await screen.findByText(/Pixel 8/);
  const pixel = () =>
    screen.getAllByTestId('device-card').find((c) => within(c).queryByText(/Pixel 8/))!;
  await fireEvent.press(within(pixel()).getByRole('button', { name: 'Remove' }));
  // Taken after the press and before the answer, so drawings from the first load and from asking
  // the question are left out.
  const before = new Map(NAMES.map((name) => [name, drawsOf(name)]));

  // First call, third argument, second button: that is "Remove", after "Cancel" at index 0.
  await act(async () => (ask.mock.calls[0][2] as AlertButton[])[1].onPress?.());
  await waitFor(() => expect(within(pixel()).queryByText('Removed')).toBeTruthy());
  // One request for the first load and one for the reload after the removal.
  expect(phone.callsTo('GET', '/api/mobile/v1/devices')).toHaveLength(2);

  const drawn = (name: string) => drawsOf(name) - before.get(name)!;
  expect(drawn('Pixel 8')).toBeGreaterThan(0);
  expect(drawn('Chrome on Linux')).toBe(0);
  expect(drawn('iPhone 15')).toBe(0);
  ask.mockRestore();
});
