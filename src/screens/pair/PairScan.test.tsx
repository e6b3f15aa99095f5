import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { renderApp, unpairedPhone } from '@/screens/shell/testing/phones';
import { warmUp } from '@/testing/warmUp';
import { camera } from './testing/cameraStandIn';
import { pairingLink, scriptedService, type Exchange } from './testing/commandService';

jest.mock('@/platform/qrCamera', () => jest.requireActual('./testing/cameraStandIn'));

const EXPIRED = 'This pairing code has expired. Ask the shop to show a new one.';
const expired = () => ({ status: 410, body: { error: 'expired' } });

/**
 * Unless a test passes its own script, the service answers each exchange with 410, which is enough
 * to show that a link was acted on. The fetcher is swapped before rendering, so no request can
 * miss the script.
 */
async function openScan(
  script: (exchange: Exchange) => ReturnType<typeof expired> | 'network' | 'hang' = expired,
) {
  const phone = unpairedPhone();
  const service = scriptedService(script);
  phone.services.fetcher = service.fetcher;
  const view = await renderApp(phone, '/pair/scan');
  await screen.findByText('Scan the code that appears');
  return Object.assign(service, { view });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

async function startScanning() {
  await fireEvent.press(button('Scan pairing code'));
  await screen.findByTestId('camera');
}

/**
 * With no reader set the optional call does nothing, so startScanning has to come first or the
 * read is lost.
 */
async function read(text: string) {
  await act(() => camera.read?.(text));
}

// The camera view loads when first opened, and the first exchange warms the pairing's crypto.
warmUp(async () => {
  // Permission is set here as well, so the warm-up does not depend on the reset below.
  camera.allowed = true;
  await openScan();
  await startScanning();
  await read(pairingLink());
  await screen.findByText(EXPIRED);
});

beforeEach(async () => {
  camera.allowed = true;
  camera.asked = 0;
  camera.read = null;
});

describe('a code read by the camera', () => {
  test('a link in capitals is acted on; the rejection closes the camera and shows in the banner', async () => {
    const service = await openScan();
    await startScanning();
    // Just the scheme and host are put in capitals; the values after them keep their case.
    await read(pairingLink().replace('tolvek://pair', 'TOLVEK://PAIR'));
    expect(await screen.findByText(EXPIRED)).toBeTruthy();
    expect(service.seen.map((e) => e.url)).toEqual(['https://command.test/api/v1/m/pair']);
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  // A scanned text has to begin with the link itself: leading spaces are enough to have it passed
  // over, and the camera stays open for the next read.
  test.each([
    ['a web address', 'https://tolvek.app'],
    ['a link after spaces', `  ${pairingLink()}`],
  ])('%s is ignored without a word', async (_case, text) => {
    const service = await openScan();
    await startScanning();
    await read(text);
    // An empty act lets pending work finish, so a late request or alert would be caught by the
    // checks below.
    await act(async () => undefined);
    expect(service.seen).toEqual([]);
    expect(screen.getByTestId('camera')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('an incomplete link is refused before any request, on the main view', async () => {
    const service = await openScan();
    await startScanning();
    // Has a version and a host but none of the link's other values, so it is recognised as a
    // pairing link and then refused.
    await read('tolvek://pair?v=1&h=command.test');
    expect(await screen.findByText('This pairing code is incomplete')).toBeTruthy();
    expect(service.seen).toEqual([]);
    expect(screen.getByRole('button', { name: 'Scan pairing code' })).toBeTruthy();
  });

  test('while connecting, more reads do nothing and the camera says it is connecting', async () => {
    // An exchange that hangs holds the screen in its connecting state for the rest of the test.
    const service = await openScan(() => 'hang');
    await startScanning();
    await read(pairingLink());
    await read(pairingLink());
    expect(await screen.findByText('Connecting to your shop…')).toBeTruthy();
    expect(service.seen).toHaveLength(1);

    // Closing the camera does not end the exchange under way, so both ways to start another stay
    // disabled.
    await fireEvent.press(button('Cancel scan'));
    expect(disabled('Scan pairing code')).toBe(true);
    await fireEvent.press(button('Enter the code instead'));
    expect(disabled('Connect')).toBe(true);
  });
});

describe('camera permission', () => {
  test('a refusal shows the camera message and the typed entry', async () => {
    // Has to be set before the press, since the refusal is expected as its result.
    camera.allowed = false;
    await openScan();
    await fireEvent.press(button('Scan pairing code'));
    expect(
      await screen.findByText(
        'Camera access is needed to scan the code. You can type the code instead.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Pairing code')).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
  });
});

describe('the typed entry', () => {
  test('"Connect" waits for something other than spaces and line breaks', async () => {
    await openScan();
    await fireEvent.press(button('Enter the code instead'));
    // The entry holds four characters, yet counts as empty; a single 'x' is enough to enable the
    // button.
    await fireEvent.changeText(screen.getByLabelText('Pairing code'), '  \n ');
    expect(disabled('Connect')).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('Pairing code'), 'x');
    expect(disabled('Connect')).toBe(false);
  });

  test('a failure keeps the typed text; a failed exchange is told in words a person reads', async () => {
    const service = await openScan(() => 'network');
    await fireEvent.press(button('Enter the code instead'));
    // The added line break is like one from a paste. The exchange still goes out once, and the
    // field must afterwards hold the text with its break, not a trimmed copy.
    const link = `${pairingLink()}\n`;
    await fireEvent.changeText(screen.getByLabelText('Pairing code'), link);
    await fireEvent.press(button('Connect'));
    expect(await screen.findByText('Could not reach Tolvek. Check your connection.')).toBeTruthy();
    expect(service.seen).toHaveLength(1);
    expect(screen.getByLabelText('Pairing code').props.value).toBe(link);
  });
});

// The app is opened at /pair/scan directly, without passing through /pair, and Back must still
// land there.
test('"Back" returns to the connect screen', async () => {
  const { view } = await openScan();
  await fireEvent.press(button('Back'));
  await waitFor(() => expect(view.getPathname()).toBe('/pair'));
});
