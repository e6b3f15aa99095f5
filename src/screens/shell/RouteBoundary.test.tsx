import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useSessionSelector } from '@/session/SessionProvider';
import { renderApp } from './testing/phones';
import { warmUp } from '@/testing/warmUp';
import { bootFor, testPhone } from '@/session/testing/testPhone';

const PROBLEM = 'This screen ran into a problem';

/** A screen that fails to draw while `broken.now` is set, and shows what the session holds. */
const broken = { now: true };
function Fragile() {
  // Shown in the text so that a test can see the session still ready after a retry.
  const phase = useSessionSelector((s) => s.phase);
  if (broken.now) throw new Error('Cannot read properties of null');
  return <Text>Upload queue screen, {phase}</Text>;
}

beforeEach(() => {
  // Tests clear this shared flag; without the reset the next one would open a working screen and
  // wait in vain for the problem text.
  broken.now = true;
  // React reports the caught failure on the console; the test reads the screen instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openFragileFromBoard() {
  const view = await renderApp(testPhone({ boot: bootFor('writer', {}) }), '/', {
    uploads: Fragile,
  });
  await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
  // Pushed only once the board is reached, which leaves a screen in the history for "Go back" to
  // return to.
  await act(async () => router.push('/uploads'));
  await screen.findByText(PROBLEM);
  return view;
}

warmUp(async () => {
  const view = await renderApp(testPhone({ boot: bootFor('writer', {}) }));
  await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
});

describe('a screen that fails while it draws', () => {
  test('shows a short message, no error text, and Try again mounts it afresh with the session kept', async () => {
    await openFragileFromBoard();
    expect(
      screen.getByText('Your pairing and the upload queue are safe. Try again, or go back.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Cannot read properties/)).toBeNull();

    // Cleared before the press: "Try again" mounts the screen under a new key, and with the flag
    // still set it would throw again.
    broken.now = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Upload queue screen, ready')).toBeTruthy();
    expect(screen.queryByText(PROBLEM)).toBeNull();
  });

  test('Go back returns to the screen it was opened from', async () => {
    const view = await openFragileFromBoard();
    // The page's own button, by its text: the header's back control (a bare arrow) has the same name.
    await fireEvent.press(screen.getByText('Go back'));
    await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
    expect(screen.queryByText(PROBLEM)).toBeNull();
  });

  test('opened with no screen to go back to, it offers the start instead', async () => {
    // Starting at the address itself leaves no history, so the second button becomes "Go to
    // start", which replaces the route with "/" and ends at the board.
    const view = await renderApp(testPhone({ boot: bootFor('writer', {}) }), '/uploads', {
      uploads: Fragile,
    });
    await screen.findByText(PROBLEM);
    broken.now = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Go to start' }));
    await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
  });
});

test("an address no screen answers to shows the app's own page with a way to the start", async () => {
  const view = await renderApp(testPhone({ boot: bootFor('tech', {}) }), '/no/such/page');
  expect(await screen.findByText('Nothing at this address')).toBeTruthy();
  expect(screen.queryByText(/Sitemap/)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Go to start' }));
  await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
});
