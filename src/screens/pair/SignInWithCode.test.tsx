/*
 * Drives the shop code sign-in screen inside the rendered app, with a scripted service answering
 * its requests. The cases cover the path from typing to result: how the code field rewrites its
 * text, when the main button is enabled, where a failure is shown, and what is locked while an
 * attempt runs. Requests recorded in service.seen show whether an attempt reached the network at
 * all.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { renderApp, unpairedPhone } from '@/screens/shell/testing/phones';
import { warmUp } from '@/testing/warmUp';
import { scriptedService, type Exchange } from './testing/commandService';

const CODE_FORM = 'Enter the shop code from the shop computer, like K7QM-2RXD.';
const WRONG_LOGIN = 'The shop code, username or password is not right.';

/**
 * An HTTP answer, a failed connection, or no reply at all; 'hang' holds the sign-in at its first
 * step so the busy state can be looked at.
 */
type Answer = { status: number; body?: object } | 'network' | 'hang';

/**
 * The fetcher must be replaced before the app is rendered, so that the screen's requests reach the
 * script. Waiting for "Show password" makes sure the form is drawn before a test touches it.
 */
async function openSignIn(script: (exchange: Exchange) => Answer = () => 'hang') {
  const phone = unpairedPhone();
  const service = scriptedService(script);
  phone.services.fetcher = service.fetcher;
  await renderApp(phone, '/pair/signin');
  await screen.findByText('Show password');
  return service;
}

const field = (label: string) => screen.getByLabelText(label);
const mainButton = () => screen.getByTestId('sign-in');
/**
 * A button without an accessibility state counts as enabled, since undefined is not true.
 */
const isDisabled = () => mainButton().props.accessibilityState?.disabled === true;

warmUp(() => openSignIn());

/**
 * Types without leaving the code field, so no blur occurs and the code reaches the sign-in
 * upper-cased but not yet put in its usual form.
 */
async function fill(code: string, username: string, password: string) {
  await fireEvent.changeText(field('Shop code'), code);
  await fireEvent.changeText(field('Username'), username);
  await fireEvent.changeText(field('Password'), password);
}

test('the shop code is upper-cased while typed and put in its usual form on leaving the field', async () => {
  await openSignIn();
  await fireEvent.changeText(field('Shop code'), 'k7qm2rxd');
  expect(field('Shop code').props.value).toBe('K7QM2RXD');
  await fireEvent(field('Shop code'), 'blur');
  expect(field('Shop code').props.value).toBe('K7QM-2RXD');

  // One character short of a full code, so leaving the field must keep the text exactly as typed.
  await fireEvent.changeText(field('Shop code'), 'K7QM-2RX');
  await fireEvent(field('Shop code'), 'blur');
  expect(field('Shop code').props.value).toBe('K7QM-2RX');
});

test.each([
  {
    form: 'an eight-character code with a login',
    code: 'K7QM-2RX',
    username: 'dana',
    password: 'pw',
    enabled: true,
  },
  {
    form: 'a password of one space',
    code: 'K7QM-2RXD',
    username: 'dana',
    password: ' ',
    enabled: true,
  },
  {
    form: 'a username of spaces',
    code: 'K7QM-2RXD',
    username: '   ',
    password: 'pw',
    enabled: false,
  },
  {
    form: 'a seven-character code',
    code: 'K7QM2RX',
    username: 'dana',
    password: 'pw',
    enabled: false,
  },
  { form: 'no password', code: 'K7QM-2RXD', username: 'dana', password: '', enabled: false },
])(
  'the main button with $form: enabled $enabled',
  async ({ code, username, password, enabled }) => {
    // The length check counts the dash: "K7QM-2RX" is eight characters and enables the button,
    // while "K7QM2RX" is seven and does not. The username is trimmed before the check and the
    // password is not.
    await openSignIn();
    await fill(code, username, password);
    expect(isDisabled()).toBe(!enabled);
  },
);

test('a code of the wrong form is refused under the field, with no request sent', async () => {
  const service = await openSignIn();
  await fill('K7QM-2RX', 'dana', 'pw');
  await fireEvent.press(mainButton());
  expect(await screen.findByText(CODE_FORM)).toBeTruthy();
  // The form of the code is checked before the first request, so nothing may have been recorded.
  expect(service.seen).toEqual([]);
  expect(field('Password').props.value).toBe('');
  expect(screen.queryByRole('alert')).toBeNull();
});

// The return key calls the sign-in directly and so passes by the button's disabled state; the form
// check inside the sign-in has to catch the empty code.
test("the password's return key signs in even with every field empty", async () => {
  await openSignIn();
  await fireEvent(field('Password'), 'submitEditing');
  expect(await screen.findByText(CODE_FORM)).toBeTruthy();
});

test.each([
  ['a wrong password', { status: 401, body: { error: 'wrong_login' } }, WRONG_LOGIN, 'banner'],
  ['an unknown shop code', { status: 404 }, WRONG_LOGIN, 'code'],
  [
    'a lockout',
    { status: 429, body: { retry_after: 61 } },
    'Too many tries. Wait 2 minutes and try again.',
    'banner',
  ],
  [
    'no answer at all',
    'network' as const,
    'Could not reach Tolvek. Check your connection.',
    'banner',
  ],
])('%s is shown in its place and empties the password', async (_case, answer, message, place) => {
  // The 401 and 404 cases share one message, so the place alone tells them apart. In the lockout
  // case 61 seconds is shown as 2 minutes, because the wait is rounded up.
  await openSignIn(() => answer);
  await fill('k7qm 2rxd', ' Dana ', 'secret');
  await fireEvent.press(mainButton());
  const shown = await screen.findByText(message);
  // The error under the code field does not have the alert role, so finding an alert means the
  // banner is showing.
  const inBanner = screen.queryByRole('alert') !== null;
  expect(inBanner).toBe(place === 'banner');
  expect(shown).toBeTruthy();
  expect(field('Password').props.value).toBe('');
  // Only the password is emptied; the username stays as typed, spaces included.
  expect(field('Username').props.value).toBe(' Dana ');
  expect(mainButton().props.accessibilityLabel).toBe('Sign in');
});

test('while the first step runs the button names it and the fields cannot be edited', async () => {
  const service = await openSignIn(() => 'hang');
  await fill('K7QM-2RXD', 'dana', 'secret');
  await fireEvent.press(mainButton());
  await waitFor(() => expect(mainButton().props.accessibilityLabel).toBe('Finding your shop…'));
  expect(mainButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  for (const label of ['Shop code', 'Username', 'Password'])
    expect(field(label).props.editable).toBe(false);
  // This would start a second attempt if the busy guard did not drop it; the single recorded
  // request proves that it does.
  await fireEvent(field('Password'), 'submitEditing');
  expect(service.seen).toHaveLength(1);
  expect(service.seen[0].body).toMatchObject({ step: 'init', code: 'K7QM-2RXD', username: 'dana' });
});

test('"Show password" and "Hide password" toggle the hidden characters', async () => {
  await openSignIn();
  expect(field('Password').props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(field('Password').props.secureTextEntry).toBe(false);
  await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(field('Password').props.secureTextEntry).toBe(true);
});
