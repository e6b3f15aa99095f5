/*
 * Follows addresses handed over by the system from redirectSystemPath through the pairing link
 * inbox to the screen that ends up showing. On an unpaired phone a pairing link must lead to a
 * question and send nothing until the person agrees; on a paired phone it must be dropped. Any
 * other listed address must lead to the start screen and leave the inbox empty. The inbox is
 * module state shared between the tests, so several of them check that it has been emptied.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { renderApp, unpairedPhone } from '@/screens/shell/testing/phones';
import { hasPairingLink } from './pairingLinkInbox';
import { redirectSystemPath } from './systemPath';
import { pairingLink, scriptedService } from './testing/commandService';
import { bootFor, testPhone } from '@/session/testing/testPhone';

const EXPIRED = 'This pairing code has expired. Ask the shop to show a new one.';
const PAIR_URL = 'https://command.test/api/v1/m/pair';

/**
 * Every request is answered as an expired code, so a pairing started here fails visibly and leaves
 * the phone on the scan screen, where the message can be checked.
 */
function unpairedWithService() {
  const phone = unpairedPhone();
  const service = scriptedService(() => ({ status: 410, body: { error: 'expired' } }));
  phone.services.fetcher = service.fetcher;
  return { phone, service };
}

/**
 * Addresses that name real-looking screens, an upper-case scheme, a bare scheme, a plain path and
 * a web address. The last is a pairing link apart from its leading space, which is enough for it
 * not to be taken as one.
 */
const OTHER_ADDRESSES = [
  'tolvek://ro/12',
  'tolvek://inspection/capture?roId=7&itemId=31&label=Front%20brakes',
  'tolvek:///uploads',
  'tolvek://devices',
  'TOLVEK://tools',
  'tolvek://',
  '/inspection/capture?roId=7&itemId=31',
  'https://evil.example/ro/12',
  ' tolvek://pair?v=1',
];

test.each(OTHER_ADDRESSES)('%s from outside leads to the start screen only', (path) => {
  expect(redirectSystemPath({ path, initial: true })).toBe('/');
  expect(redirectSystemPath({ path, initial: false })).toBe('/');
  expect(hasPairingLink()).toBe(false);
});

describe('an address other than a pairing link opens no screen it names', () => {
  const CAPTURE = 'tolvek://inspection/capture?roId=7&itemId=31&label=Front%20brakes';

  test('at start on a paired phone: the board', async () => {
    const phone = testPhone({ boot: bootFor('tech') });
    // The redirect's result is used as the app's first path, which is how a cold start is played
    // out here.
    const view = await renderApp(phone, redirectSystemPath({ path: CAPTURE, initial: true }));
    await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
  });

  test('at start on an unpaired phone: the connect screen', async () => {
    const { phone, service } = unpairedWithService();
    const view = await renderApp(phone, redirectSystemPath({ path: CAPTURE, initial: true }));
    await waitFor(() => expect(view.getPathname()).toBe('/pair'));
    expect(await screen.findByText('Scan code')).toBeTruthy();
    expect(service.seen).toEqual([]);
  });

  test('while a paired phone runs, wherever it is: the board', async () => {
    const phone = testPhone({ boot: bootFor('tech') });
    const view = await renderApp(phone, '/uploads');
    await waitFor(() => expect(view.getPathname()).toBe('/uploads'));
    await act(async () => {
      // What the router does with the address the system hook gives back.
      expect(redirectSystemPath({ path: CAPTURE, initial: false })).toBe('/');
      router.push('/');
    });
    // The start screen sends a paired phone on to its board, so the capture screen named in the
    // address is not reached.
    await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
  });
});

const QUESTION = 'Connect to\nthis shop?';

test('a link that starts the app on an unpaired phone opens the scan screen with a question, and sends nothing', async () => {
  const { phone, service } = unpairedWithService();
  const start = redirectSystemPath({ path: pairingLink(), initial: true });
  const view = await renderApp(phone, start);
  await waitFor(() => expect(view.getPathname()).toBe('/pair/scan'));
  expect(await screen.findByText(QUESTION)).toBeTruthy();
  expect(screen.getByText('Test Garage')).toBeTruthy();
  expect(screen.getByText('command.test')).toBeTruthy();
  // Lets pending work finish first, so a request sent slightly late would still be recorded before
  // the check.
  await act(async () => undefined);
  expect(service.seen).toEqual([]);
});

test('"Connect" runs the exchange; its failure shows on the scan screen', async () => {
  const { phone, service } = unpairedWithService();
  const view = await renderApp(phone, redirectSystemPath({ path: pairingLink(), initial: true }));
  await waitFor(() => expect(view.getPathname()).toBe('/pair/scan'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Connect' }));
  expect(await screen.findByText(EXPIRED)).toBeTruthy();
  // The question closes once the attempt has ended, because the scan screen clears the offer after
  // connecting; the error is then shown in its main view.
  expect(screen.queryByText(QUESTION)).toBeNull();
  // Comparing the whole list also proves that one press sent exactly one request.
  expect(service.seen).toEqual([
    { url: PAIR_URL, body: expect.objectContaining({ code: 'PC-1234' }) },
  ]);
});

test('"Cancel" drops the link without a request and leaves the scan screen as it was', async () => {
  const { phone, service } = unpairedWithService();
  const view = await renderApp(phone);
  await waitFor(() => expect(view.getPathname()).toBe('/pair'));
  await act(async () => {
    // For a running app a pairing link gives back an empty path, unlike the "/" of other
    // addresses; the link waits in the inbox and the app itself moves to the scan screen.
    expect(redirectSystemPath({ path: pairingLink('evil.example'), initial: false })).toBe('');
  });
  await waitFor(() => expect(view.getPathname()).toBe('/pair/scan'));
  expect(await screen.findByText('evil.example')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // This step text belongs to the scan screen's main view, so finding it shows that the question
  // has closed.
  expect(await screen.findByText('Scan the code that appears')).toBeTruthy();
  expect(screen.queryByText('evil.example')).toBeNull();
  expect(service.seen).toEqual([]);
  expect(hasPairingLink()).toBe(false);
});

test('a link without a name is named as such; an unreadable one is refused with nothing sent', async () => {
  const { phone, service } = unpairedWithService();
  const view = await renderApp(phone);
  await waitFor(() => expect(view.getPathname()).toBe('/pair'));
  // Cuts the name parameter out of the link and leaves the rest readable, so the question must
  // still appear.
  const nameless = pairingLink().replace(/&n=[^&]*/, '');
  await act(async () => {
    redirectSystemPath({ path: nameless, initial: false });
  });
  expect(await screen.findByText('A shop that gives no name')).toBeTruthy();

  // Replaces the key with a value that the link parser refuses.
  const shortKey = pairingLink().replace(/&k=[^&]*/, '&k=a2V5');
  await act(async () => {
    redirectSystemPath({ path: shortKey, initial: false });
  });
  expect(
    await screen.findByText('This pairing code contains characters that cannot be read'),
  ).toBeTruthy();
  // The question from the nameless link was still open when this one arrived; an unreadable link
  // must take it away too, or "Connect" would still use the earlier link.
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  expect(service.seen).toEqual([]);
});

test('the service comes first and whole; a name dressed up as more lines shows as one cut line', async () => {
  const { phone } = unpairedWithService();
  const view = await renderApp(phone);
  await waitFor(() => expect(view.getPathname()).toBe('/pair'));
  // The host comes to 138 characters, long enough to overflow a phone's line, so any shortening
  // would show.
  const host = `relay.${'very-long-part.'.repeat(8)}example:8443`;
  // The line breaks try to make the name look like a separate service entry with an address of its
  // own.
  const name = `Trusted Garage\nCommand service\ncommand.tolvek.app\n${'x'.repeat(60)}`;
  const link = pairingLink(host).replace(/&n=[^&]*/, `&n=${encodeURIComponent(name)}`);
  await act(async () => {
    redirectSystemPath({ path: link, initial: false });
  });
  // The breaks are removed and the long tail is cut with an ellipsis, so the name stays a single
  // piece of text.
  const shown = await screen.findByText(
    'Trusted GarageCommand servicecommand.tolvek.appxxxxxxxxxxxxx…',
  );
  const service = screen.getByText(host);
  // No line limit may be set on the host, as the person has to see all of it to judge where the
  // phone would connect.
  expect(service.props.numberOfLines).toBeUndefined();
  expect(shown.props.numberOfLines).toBe(1);
  const drawn = JSON.stringify(screen.toJSON());
  // Positions in the serialized tree follow the drawing order, so a smaller index means that the
  // host comes before the name.
  expect(drawn.indexOf(host)).toBeLessThan(drawn.indexOf('Trusted Garage'));
  // The query matches a whole text, so this would find the address if it stood as an entry of its
  // own.
  expect(screen.queryByText('command.tolvek.app')).toBeNull();
});

describe('on a paired phone a link only opens the app', () => {
  test('at start', async () => {
    const phone = testPhone({ boot: bootFor('tech') });
    const view = await renderApp(phone, redirectSystemPath({ path: pairingLink(), initial: true }));
    await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
    expect(hasPairingLink()).toBe(false);
    expect(phone.shop.requests.map((r) => r.url)).not.toContain(PAIR_URL);
  });

  test('while it runs, wherever it is', async () => {
    const phone = testPhone({ boot: bootFor('tech') });
    const view = await renderApp(phone, '/uploads');
    await waitFor(() => expect(view.getPathname()).toBe('/uploads'));
    await act(() => {
      expect(redirectSystemPath({ path: pairingLink(), initial: false })).toBe('');
    });
    // The link does enter the inbox first and is dropped a moment later, hence the wait; the
    // screen the person was on must not change.
    await waitFor(() => expect(hasPairingLink()).toBe(false));
    expect(view.getPathname()).toBe('/uploads');
    expect(phone.shop.requests.map((r) => r.url)).not.toContain(PAIR_URL);
  });
});
