import { act, screen, waitFor } from 'expo-router/testing-library';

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

test('addresses other than pairing links are left to the router', () => {
  expect(redirectSystemPath({ path: 'tolvek://ro/12', initial: false })).toBe('tolvek://ro/12');
  expect(hasPairingLink()).toBe(false);
});

test('a link that starts the app on an unpaired phone opens the scan screen and connects with it', async () => {
  const { phone, service } = unpairedWithService();
  const link = pairingLink();
  const start = redirectSystemPath({ path: link, initial: true });
  const view = renderApp(phone, start);
  await waitFor(() => expect(view.getPathname()).toBe('/pair/scan'));
  expect(await screen.findByText(EXPIRED)).toBeTruthy();
  expect(service.seen).toEqual([
    { url: PAIR_URL, body: expect.objectContaining({ code: 'PC-1234' }) },
  ]);
});

test('a link opened while the app shows the connect screen does the same', async () => {
  const { phone, service } = unpairedWithService();
  const view = renderApp(phone);
  await waitFor(() => expect(view.getPathname()).toBe('/pair'));
  act(() => {
    expect(redirectSystemPath({ path: pairingLink(), initial: false })).toBe('');
  });
  await waitFor(() => expect(view.getPathname()).toBe('/pair/scan'));
  expect(await screen.findByText(EXPIRED)).toBeTruthy();
  expect(service.seen.map((e) => e.url)).toEqual([PAIR_URL]);
});

describe('on a paired phone a link only opens the app', () => {
  test('at start', async () => {
    const phone = pairedPhone(bootFor('tech'));
    const view = renderApp(phone, redirectSystemPath({ path: pairingLink(), initial: true }));
    await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
    expect(hasPairingLink()).toBe(false);
    expect(phone.shop.requests.map((r) => r.url)).not.toContain(PAIR_URL);
  });

  test('while it runs, wherever it is', async () => {
    const phone = pairedPhone(bootFor('tech'));
    const view = renderApp(phone, '/uploads');
    await waitFor(() => expect(view.getPathname()).toBe('/uploads'));
    act(() => {
      expect(redirectSystemPath({ path: pairingLink(), initial: false })).toBe('');
    });
    await waitFor(() => expect(hasPairingLink()).toBe(false));
    expect(view.getPathname()).toBe('/uploads');
    expect(phone.shop.requests.map((r) => r.url)).not.toContain(PAIR_URL);
  });
});
