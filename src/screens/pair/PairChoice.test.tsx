/*
 * Starts the whole app on a phone and checks what the connect screen says about how it got there.
 * A removed phone is set up through its store and the shop's answer, before the app starts, so the
 * notice, the kept captures and their count come out of the real session code. A phone
 * disconnected by its own user takes the other path and must show neither notice.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { UPLOAD_QUEUE_KEY } from '@/offline';
import { storedCapture } from '@/offline/testing/scriptedUploader';
import { BOOT_KEY } from '@/session/rememberedBoot';
import { renderApp } from '@/screens/shell/testing/phones';
import { bootFor, testPhone } from '@/session/testing/testPhone';

/**
 * A phone the shop has removed, which says so in its sealed answer to every call: with the last
 * bootstrap kept or not, and some captures in the queue.
 */
async function removedPhone({
  kept,
  queued,
  name = 'Hillside Auto',
}: {
  kept: boolean;
  queued: ('queued' | 'done' | 'failed')[];
  name?: string;
}) {
  // The store is filled before the phone is returned, because the app reads it once rendering
  // starts.
  const phone = testPhone({ boot: bootFor('tech') });
  phone.shop.answer = () => ({ s: 401, b: { error: 'device_removed' } });
  const { store } = phone.services;
  if (kept)
    await store.setItem(
      BOOT_KEY,
      JSON.stringify({
        deviceId: phone.shop.record.deviceId,
        boot: { ...bootFor('tech'), shop: { name } },
      }),
    );
  // The index gives each capture its own id, c0, c1 and so on, even where two share a status.
  const items = queued.map((status, i) => storedCapture(`c${i}`, status));
  await store.setItem(UPLOAD_QUEUE_KEY, JSON.stringify(items));
  return phone;
}

// Captures marked done do not count: queued, failed, done, queued makes 3 kept photos. Without a
// kept bootstrap the count moves into the removal notice, and no kept line is expected. In shop
// names, zero-width characters vanish and a line break with spaces becomes one space; a name with
// nothing left falls back to "the shop".
test.each([
  [
    'the kept shop name, its unsent captures kept aside for its person',
    { kept: true, queued: ['queued', 'failed', 'done', 'queued'] as const },
    'This phone was removed from Hillside Auto. Ask the owner to pair it again.',
    '3 photos from Hillside Auto are kept on this phone.',
  ],
  [
    'one unsent capture kept aside',
    { kept: true, queued: ['queued', 'done'] as const },
    'This phone was removed from Hillside Auto. Ask the owner to pair it again.',
    '1 photo from Hillside Auto is kept on this phone.',
  ],
  [
    'no kept bootstrap: no one to keep the unsent capture for, so it is counted as removed',
    { kept: false, queued: ['queued', 'done'] as const },
    'This phone was removed from the shop. Ask the owner to pair it again. 1 photo or video that was not sent was removed from this phone.',
    undefined,
  ],
  [
    'no kept bootstrap and nothing unsent',
    { kept: false, queued: ['done'] as const },
    'This phone was removed from the shop. Ask the owner to pair it again.',
    undefined,
  ],
  [
    'a kept shop name that shows nothing',
    { kept: true, queued: ['done'] as const, name: ' \u200b\u00a0\u2060 ' },
    'This phone was removed from the shop. Ask the owner to pair it again.',
    undefined,
  ],
  [
    'a kept shop name cleaned to one line',
    { kept: true, queued: ['done'] as const, name: 'Hill\u200bside\n   Auto' },
    'This phone was removed from Hillside Auto. Ask the owner to pair it again.',
    undefined,
  ],
])(
  'a phone the shop removed opens the connect screen with %s',
  async (_case, setup, text, kept) => {
    // The cases are readonly tuples through `as const`, so the list is copied into the mutable
    // array that removedPhone takes.
    const phone = await removedPhone({ ...setup, queued: [...setup.queued] });
    const view = await renderApp(phone);
    await waitFor(() => expect(view.getPathname()).toBe('/pair'));
    expect(await screen.findByText(text)).toBeTruthy();
    if (kept) {
      expect(await screen.findByText(kept)).toBeTruthy();
      const ask = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
      // One press only asks: the work stays until the person confirms.
      expect(ask.mock.calls[0][0]).toBe('Discard what is kept?');
      expect(screen.getByText(kept)).toBeTruthy();
      // The third argument of Alert.alert is its button list, here Cancel at 0 and Discard at 1.
      const buttons = ask.mock.calls[0][2];
      expect(buttons?.map((b) => b.text)).toEqual(['Cancel', 'Discard']);
      // Calling the handler stands for the confirming press; act lets the state changes it causes
      // settle.
      await act(async () => buttons?.[1].onPress?.());
      await waitFor(() => expect(screen.queryByText(kept)).toBeNull());
      ask.mockRestore();
    } else {
      expect(screen.queryByRole('button', { name: 'Discard' })).toBeNull();
    }
    expect(screen.getByText('Scan code')).toBeTruthy();
    // The start's call alone: the shop's sealed word needs no asking again.
    expect(phone.shop.requests.filter((r) => r.url.endsWith('/api/v1/m/rpc'))).toHaveLength(1);
  },
);

// Runs the same connect screen without a removal: the session ends by the user's own choice, so
// there is nothing to explain.
test('a phone disconnected on purpose opens the connect screen without a notice', async () => {
  const ask = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const phone = testPhone({ boot: bootFor('tech') });
  const view = await renderApp(phone, '/more');
  await fireEvent.press(await screen.findByRole('button', { name: 'Disconnect this phone' }));
  const buttons = ask.mock.calls[0][2];
  // Index 1 is the confirming button here too; the press on the screen has only opened the
  // question.
  await act(async () => buttons?.[1].onPress?.());
  await waitFor(() => expect(view.getPathname()).toBe('/pair'));
  expect(await screen.findByText('Scan code')).toBeTruthy();
  // Waiting for "Scan code" first matters: these absence checks would pass on a screen that had
  // not drawn yet.
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.queryByText(/was removed from/)).toBeNull();
  ask.mockRestore();
});
