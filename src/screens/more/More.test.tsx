/*
 * Renders the More screen on a test phone and checks what it shows and where its rows lead, for
 * different roles, upload queues and connection states. Each test builds its own phone, shows the
 * screen with it and waits for a first text or button before reading the rest. Opened addresses
 * and the disconnect dialog are caught by mocks, so the tests read the recorded calls. The last
 * test also looks into the phone's secure store to see whether the pairing is still there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { DEVICE_KEY } from '@/session';
import type { Bootstrap } from '@/session/types';
import { colors } from '@/ui/theme';
import { OWNER_BOOT, showScreen } from '@/screens/owner/testing/showScreen';
import { More } from './More';
import { openAddress } from '@/platform/openAddress';
import { storedCapture } from '@/offline/testing/scriptedUploader';
import type { UploadStatus } from '@/offline/uploadItem';
import { warmUp } from '@/testing/warmUp';
import { testPhone } from '@/session/testing/testPhone';

// The system's dialer and browser are not here; what the screen hands them is what counts.
jest.mock('@/platform/openAddress', () => ({ openAddress: jest.fn() }));

/**
 * Changes only the role and the tools flag of the owner's bootstrap, so a difference between two
 * cases comes from these two values.
 */
const boot = (role: Bootstrap['user']['role'], tools: boolean): Bootstrap => ({
  ...OWNER_BOOT,
  user: { ...OWNER_BOOT.user, role },
  features: { ...OWNER_BOOT.features, tools },
});

const item = (id: string, status: UploadStatus) =>
  storedCapture(id, status, { roId: 1, roNumber: 1041, itemId: 'brakes', itemLabel: 'Brakes' });

// Storage and the recorded calls outlive a single test. A queue left in storage could bring a
// badge into the next one, and the address test compares the whole list of calls.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(openAddress).mockClear();
});

warmUp(async () => {
  await showScreen(More, testPhone({ boot: OWNER_BOOT, answer: () => undefined }));
  await screen.findByText('Owner · Test Garage');
});

test("the owner's account, the road, the business rows, and the version line", async () => {
  await showScreen(More, testPhone({ boot: OWNER_BOOT, answer: () => undefined }));
  expect(await screen.findByText('Owner · Test Garage')).toBeTruthy();
  expect(screen.getByText('Dana Whitfield')).toBeTruthy();
  expect(screen.getByText('DW')).toHaveStyle({ color: '#B8E04A' });
  expect(screen.getByText('Secure relay')).toBeTruthy();
  // The relay counts as connected, so its dot has the same lime as the shop's Wi-Fi.
  expect(screen.getByTestId('connection-dot')).toHaveStyle({ backgroundColor: colors.lime });
  expect(screen.getByText('Tolvek 1.0.0 · Shop software 4.12.0\nDevice dev-7')).toBeTruthy();
  expect(screen.getByText('(555) 010-2030')).toBeTruthy();
  expect(screen.getByText('tolvek.app/support')).toBeTruthy();
  // An empty queue gives a count of 0, for which MenuRow draws no pill at all.
  expect(screen.queryByTestId('menu-badge')).toBeNull();

  // Each row is announced by what it shows, title then sub.
  await fireEvent.press(screen.getByRole('button', { name: 'Call the shop (555) 010-2030' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Tolvek support tolvek.app/support' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Privacy How this app handles data' }));
  // The number is dialled by its digits alone, and the support address keeps the scheme that its
  // row leaves out.
  expect(jest.mocked(openAddress).mock.calls).toEqual([
    ['tel:5550102030'],
    ['https://tolvek.app/support'],
    ['https://tolvek.app/privacy'],
  ]);
});

// Both conditions for the business rows are tested apart: an owner without the tools and an
// advisor with them each get none. A role the app does not know is named like a technician and
// gets no rows either.
test.each([
  ['an owner with the tools', boot('owner', true), 'Owner', true],
  ['an owner without the tools', boot('owner', false), 'Owner', false],
  ['a service advisor with the tools', boot('writer', true), 'Service advisor', false],
  ['a technician', boot('tech', true), 'Technician', false],
  ['an unknown role', boot('janitor' as never, true), 'Technician', false],
])('%s: role name and business rows', async (_name, shown, roleName, rows) => {
  await showScreen(More, testPhone({ boot: shown, answer: () => undefined }));
  await screen.findByText(`${roleName} · Test Garage`);
  // The pattern stops after the title and a space because the row's spoken name goes on with its
  // sub.
  expect(screen.queryByRole('button', { name: /^Business tools / }) !== null).toBe(rows);
  expect(screen.queryByRole('button', { name: /^Paired devices / }) !== null).toBe(rows);
});

test('the business rows open their screens', async () => {
  const view = await showScreen(More, testPhone({ boot: OWNER_BOOT, answer: () => undefined }));
  await fireEvent.press(
    await screen.findByRole('button', { name: 'Paired devices See and remove phones' }),
  );
  // Waiting for the target screen's text lets the navigation finish before the path is read.
  await screen.findByText('Paired devices screen');
  expect(view.getPathname()).toBe('/devices');
});

// Queued, uploading and failed items count and the sent one does not, so four items give 3. In the
// second case the name ends with the sub, which shows that no 0 is announced.
test.each([
  [
    'queued, uploading and failed items',
    [item('a', 'queued'), item('b', 'uploading'), item('c', 'failed'), item('d', 'done')],
    'Upload queue Photos and video waiting to send 3',
  ],
  ['only sent items', [item('d', 'done')], 'Upload queue Photos and video waiting to send'],
])('the upload badge with %s', async (_name, items, label) => {
  const phone = testPhone({ boot: OWNER_BOOT, answer: () => undefined });
  // The queue is written before the screen is shown, so that it is already in the store when the
  // phone's uploads are loaded.
  await phone.services.store.setItem('upload-queue:v1', JSON.stringify(items));
  const view = await showScreen(More, phone);
  const row = await screen.findByRole('button', { name: label });
  await fireEvent.press(row);
  await screen.findByText('Upload queue screen');
  expect(view.getPathname()).toBe('/uploads');
});

// Without a bootstrap the shop name and version are empty, which leaves the separators in the
// texts with nothing after them. The name falls back to "?" in the avatar.
test('a phone started without its shop: offline, "?" for the user, no shop version, the device id cut to 8', async () => {
  const phone = testPhone({ offline: true, deviceId: 'b9a4c0de-0000-4000-8000-000000000001' });
  await showScreen(More, phone);
  expect(await screen.findByText('Offline')).toBeTruthy();
  expect(screen.getByTestId('connection-dot')).toHaveStyle({ backgroundColor: colors.danger });
  expect(screen.getByText('?')).toBeTruthy();
  expect(screen.getByText('Technician · ')).toBeTruthy();
  expect(screen.getByText('Tolvek 1.0.0 · Shop software \nDevice b9a4c0de')).toBeTruthy();
});

test('disconnecting asks first; Cancel keeps the pairing and Disconnect ends it', async () => {
  // The mocked dialog shows nothing and presses nothing; the test takes the buttons from the
  // recorded call and runs their handlers itself.
  const ask = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const phone = testPhone({ boot: OWNER_BOOT, answer: () => undefined });
  await showScreen(More, phone);
  await fireEvent.press(await screen.findByRole('button', { name: 'Disconnect this phone' }));
  expect(ask).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = ask.mock.calls[0];
  expect(title).toBe('Disconnect this phone?');
  expect(message).toBe(
    'You will need to scan a new code from the shop computer to use Tolvek again. Saved data on this phone is removed.',
  );
  expect(buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Disconnect', 'destructive'],
  ]);
  // Cancel carries no handler, so the optional call does nothing and the device key has to be
  // still there.
  buttons?.[0].onPress?.();
  expect(phone.services.secure.values.has(DEVICE_KEY)).toBe(true);
  // The handler starts the unpairing without returning its promise, so awaiting it does not prove
  // that the key is gone. The next line therefore polls the store until it is.
  await act(async () => buttons?.[1].onPress?.());
  await waitFor(() => expect(phone.services.secure.values.has(DEVICE_KEY)).toBe(false));
  ask.mockRestore();
});
