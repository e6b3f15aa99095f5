import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { isValidElement, type ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { Devices } from './Devices';
import { shopPhone, showScreen } from './testing/shopPhone';

/** Every text written in an element tree not drawn yet. */
function mockTextsOf(node: ReactNode): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(mockTextsOf);
  if (isValidElement<{ children?: ReactNode }>(node)) return mockTextsOf(node.props.children);
  return [];
}

// Counts the drawings of each phone's card, by the phone's name: the kit's card behind a counter.
const mockDrawn = new Map<string, number>();
jest.mock('../../ui/Card', () => {
  const actual = jest.requireActual('../../ui/Card');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Card: (props: { testID?: string; children?: ReactNode }) => {
      if (props.testID === 'device-card')
        for (const text of mockTextsOf(props.children))
          mockDrawn.set(text, (mockDrawn.get(text) ?? 0) + 1);
      return createElement(actual.Card, props);
    },
  };
});

const NAMES = ['Chrome on Linux', 'Pixel 8', 'iPhone 15'];

/** A card's drawings, by a text it writes that holds the phone's name. */
const drawsOf = (name: string) =>
  [...mockDrawn].filter(([text]) => text.includes(name)).reduce((sum, [, n]) => sum + n, 0);

beforeEach(() => AsyncStorage.clear());

test('removing a phone reloads the list and draws only that phone’s card again', async () => {
  // Each reply is a fresh list of fresh rows, as a reply off the wire is.
  const status: Record<string, string> = { 'dev-7': 'active', p8: 'active', ip: 'revoked' };
  const phone = shopPhone((call) => {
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
      status.p8 = 'revoked';
      return { s: 200, b: { id: 'p8', status: 'revoked' } };
    }
    return undefined;
  });
  const ask = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await showScreen(Devices, phone);
  await screen.findByText(/Pixel 8/);
  const pixel = () =>
    screen.getAllByTestId('device-card').find((c) => within(c).queryByText(/Pixel 8/))!;
  await fireEvent.press(within(pixel()).getByRole('button', { name: 'Remove' }));
  const before = new Map(NAMES.map((name) => [name, drawsOf(name)]));

  await act(async () => (ask.mock.calls[0][2] as AlertButton[])[1].onPress?.());
  await waitFor(() => expect(within(pixel()).queryByText('Removed')).toBeTruthy());
  expect(phone.callsTo('GET', '/api/mobile/v1/devices')).toHaveLength(2);

  const drawn = (name: string) => drawsOf(name) - before.get(name)!;
  expect(drawn('Pixel 8')).toBeGreaterThan(0);
  expect(drawn('Chrome on Linux')).toBe(0);
  expect(drawn('iPhone 15')).toBe(0);
  ask.mockRestore();
});
