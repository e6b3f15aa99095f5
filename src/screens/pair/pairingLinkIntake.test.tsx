import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { bootFor, pairedPhone, renderApp, unpairedPhone } from '../shell/testing/phones';
import { hasPairingLink } from './pairingLinkInbox';
import { redirectSystemPath } from './systemPath';
import { pairingLink, scriptedService } from './testing/commandService';

const EXPIRED = 'This pairing code has expired. Ask the shop to show a new one.';
const PAIR_URL = 'https://command.test/api/v1/m/pair';

function unpairedWithService() {
  const phone = unpairedPhone();
  const service = scriptedService(() => ({ status: 410, body: { error: 'expired' } }));
  phone.services.fetcher = service.fetcher;
  return { phone, service };
}

test('addresses other than pairing links are left to the router', async () => {
  expect(redirectSystemPath({ path: 'tolvek://ro/12', initial: false })).toBe('tolvek://ro/12');
  expect(hasPairingLink()).toBe(false);
});

const QUESTION = 'Connect to\nTest Garage?';

test('a link that starts the app on an unpaired phone opens the scan screen with a question, and sends nothing', async () => {
  const { phone, service } = unpairedWithService();
  const start = redirectSystemPath({ path: pairingLink(), initial: true });
  const view = await renderApp(phone, start);
  await waitFor(() => expect(view.getPathname()).toBe('/pair/scan'));
  expect(await screen.findByText(QUESTION)).toBeTruthy();
  expect(screen.getAllByText('Test Garage').length).toBeGreaterThan(0);
  expect(screen.getByText('command.test')).toBeTruthy();
  await act(async () => undefined);
  expect(service.seen).toEqual([]);
});

test('"Connect" runs the exchange; its failure shows on the scan screen', async () => {
  const { phone, service } = unpairedWithService();
  const view = await renderApp(phone, redirectSystemPath({ path: pairingLink(), initial: true }));
  await waitFor(() => expect(view.getPathname()).toBe('/pair/scan'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Connect' }));
  expect(await screen.findByText(EXPIRED)).toBeTruthy();
  expect(screen.queryByText(QUESTION)).toBeNull();
  expect(service.seen).toEqual([
    { url: PAIR_URL, body: expect.objectContaining({ code: 'PC-1234' }) },
  ]);
});

test('"Cancel" drops the link without a request and leaves the scan screen as it was', async () => {
  const { phone, service } = unpairedWithService();
  const view = await renderApp(phone);
  await waitFor(() => expect(view.getPathname()).toBe('/pair'));
  await act(async () => {
    expect(redirectSystemPath({ path: pairingLink('evil.example'), initial: false })).toBe('');
  });
  await waitFor(() => expect(view.getPathname()).toBe('/pair/scan'));
  expect(await screen.findByText('evil.example')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(await screen.findByText('Scan the code that appears')).toBeTruthy();
  expect(screen.queryByText('evil.example')).toBeNull();
  expect(service.seen).toEqual([]);
  expect(hasPairingLink()).toBe(false);
});

test('a link without a name is named as such; an unreadable one is refused with nothing sent', async () => {
  const { phone, service } = unpairedWithService();
  const view = await renderApp(phone);
  await waitFor(() => expect(view.getPathname()).toBe('/pair'));
  const nameless = pairingLink().replace(/&n=[^&]*/, '');
  await act(async () => {
    redirectSystemPath({ path: nameless, initial: false });
  });
  expect(await screen.findByText('Connect to\na shop that gives no name?')).toBeTruthy();

  const shortKey = pairingLink().replace(/&k=[^&]*/, '&k=a2V5');
  await act(async () => {
    redirectSystemPath({ path: shortKey, initial: false });
  });
  expect(
    await screen.findByText('This pairing code contains characters that cannot be read'),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  expect(service.seen).toEqual([]);
});

describe('on a paired phone a link only opens the app', () => {
  test('at start', async () => {
    const phone = pairedPhone(bootFor('tech'));
    const view = await renderApp(phone, redirectSystemPath({ path: pairingLink(), initial: true }));
    await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
    expect(hasPairingLink()).toBe(false);
    expect(phone.shop.requests.map((r) => r.url)).not.toContain(PAIR_URL);
  });

  test('while it runs, wherever it is', async () => {
    const phone = pairedPhone(bootFor('tech'));
    const view = await renderApp(phone, '/uploads');
    await waitFor(() => expect(view.getPathname()).toBe('/uploads'));
    await act(() => {
      expect(redirectSystemPath({ path: pairingLink(), initial: false })).toBe('');
    });
    await waitFor(() => expect(hasPairingLink()).toBe(false));
    expect(view.getPathname()).toBe('/uploads');
    expect(phone.shop.requests.map((r) => r.url)).not.toContain(PAIR_URL);
  });
});
