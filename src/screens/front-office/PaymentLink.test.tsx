/*
 * Exercises the payment link form from the loaded repair order to the finished link. `open` serves
 * the order and hands the body of each link request to the test's own answer, so a test can choose
 * success, refusal or a lost reply. The assertions compare the screen with the recorded request
 * and check where a failure appears: under the field it concerns, or in an alert. Alerts are
 * mocked before each test and all mocks are restored after it.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Share, Text } from 'react-native';

import type { PaymentLinkResult, RoDetail } from '@/api';
import PaymentLink from './PaymentLink';
import { showScreens } from './testing/showScreens';
import { warmUp } from '@/testing/warmUp';
import { testPhone } from '@/session/testing/testPhone';

/**
 * A total of 200 less 76.55 paid leaves 123.45, which is both the amount the form starts with and
 * the most it accepts.
 */
const RO: RoDetail = {
  ro: { number: 1062, status: 'completed', notes: null },
  customer: { phone: '555-123-4567', email: 'pat.doe@example.com' },
  customer_name: 'Pat Doe',
  vehicle_label: '2018 Honda CR-V',
  jobs: [],
  totals: { total: 200, paid: 76.55, balance: 123.45 },
  authorizations: [],
};

/**
 * Opens the form for order 22 and waits for the screens to be shown, not for the order to load, so
 * each test first looks for the customer's name. `answer` may throw, which imitates a reply that
 * never arrives.
 */
async function open(
  answer: (body: { amount: number; channel: string; to: string }) => {
    s: number;
    b: unknown;
  },
) {
  const phone = testPhone({
    answer: (call) => {
      if (call.p === '/api/ros/22') return { s: 200, b: RO };
      if (call.p === '/api/mobile/v1/ros/22/payment-link')
        return answer(call.b as { amount: number; channel: string; to: string });
    },
  });
  await showScreens(
    phone,
    { index: () => <Text>Repair order</Text>, 'ro/payment': PaymentLink },
    '/ro/payment?id=22',
  );
  return phone;
}

/**
 * Echoes the request, so what the result shows can be traced to what was sent. `stub: true` brings
 * up the preview banner.
 */
const linkFor = (body: { amount: number; channel: string; to: string }): PaymentLinkResult => ({
  channel: body.channel as PaymentLinkResult['channel'],
  amount: body.amount,
  sent_to: body.to,
  url: 'https://pay.test/p/abc123',
  stub: true,
});

/**
 * Looked up again at each use, so the assertions read the props of the current drawing and not of
 * an earlier one.
 */
const amountField = () => screen.getByLabelText('Amount to request');
const sendButton = (title: string) => screen.getByRole('button', { name: title });

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

warmUp(async () => {
  await open((body) => ({ s: 201, b: linkFor(body) }));
  await screen.findByText('Pat Doe');
});

test('the balance texted to the customer as it stands: "Link sent", the preview banner, and a share of the link', async () => {
  // Keeps the system's share sheet from opening and answers as if the person had shared the link.
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  const phone = await open((body) => ({ s: 201, b: linkFor(body) }));
  await screen.findByText('Pat Doe');
  expect(screen.getByText('RO #1062 · 2018 Honda CR-V')).toBeTruthy();
  expect(screen.getAllByText('$123.45').length).toBeGreaterThan(0);
  // The field starts with the balance as plain decimal text, without the dollar sign that the
  // labels carry.
  expect(amountField().props.value).toBe('123.45');
  expect(amountField().props.keyboardType).toBe('decimal-pad');
  const to = screen.getByLabelText('Customer mobile number');
  expect(to.props.value).toBe('(555) 123-4567');
  expect(to.props.keyboardType).toBe('phone-pad');
  expect(
    screen.getByText('The customer pays on a secure page. Card details never touch this phone.'),
  ).toBeTruthy();

  await fireEvent.press(sendButton('Text payment link'));
  await screen.findByText('Link sent');
  // The amount is sent as a number, while the recipient goes out formatted just as the field shows
  // it.
  expect(phone.screenCalls().at(-1)?.b).toEqual({
    amount: 123.45,
    channel: 'sms',
    to: '(555) 123-4567',
  });
  expect(screen.getByText('$123.45 to (555) 123-4567')).toBeTruthy();
  expect(screen.getByText('https://pay.test/p/abc123')).toBeTruthy();
  expect(screen.getByText('Preview mode: no text was sent and no card was charged.')).toBeTruthy();
  // The form is gone once the link exists, so a second press cannot request another.
  expect(screen.queryByRole('button', { name: 'Text payment link' })).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Share link' }));
  expect(share).toHaveBeenCalledWith({
    message: 'Pay your bill from 2018 Honda CR-V: https://pay.test/p/abc123',
  });
});

test('the amount: above the balance is marked and blocked, cleared is blocked without a message', async () => {
  await open(() => ({ s: 500, b: {} }));
  await screen.findByText('Pat Doe');
  // The limit works as if the amount were rounded to cents: 123.455 counts as 123.46, a cent above
  // the balance, while 123.454 below counts as 123.45 and passes.
  await fireEvent.changeText(amountField(), '123.455');
  expect(screen.getByText('More than the $123.45 balance')).toBeTruthy();
  expect(sendButton('Text payment link').props.accessibilityState.disabled).toBe(true);

  await fireEvent.changeText(amountField(), '123.454');
  expect(screen.queryByText('More than the $123.45 balance')).toBeNull();
  expect(sendButton('Text payment link').props.accessibilityState.disabled).toBe(false);

  // An empty field is unfinished rather than wrong, so the button is blocked but no message
  // appears. The field also stays empty instead of falling back to the balance.
  await fireEvent.changeText(amountField(), '');
  expect(amountField().props.value).toBe('');
  expect(screen.queryByText(/^More than the/)).toBeNull();
  expect(sendButton('Text payment link').props.accessibilityState.disabled).toBe(true);
});

test('switching channel drops the typed number for the customer email; a link only made needs no recipient', async () => {
  // `stub: false` takes the place of the echoed value, so the result must come without the preview
  // banner.
  const phone = await open((body) => ({ s: 201, b: { ...linkFor(body), stub: false } }));
  await screen.findByText('Pat Doe');
  // Typed over the order's own number, to show further down that a change of channel discards it.
  await fireEvent.changeText(screen.getByLabelText('Customer mobile number'), '555-999-0000');
  await fireEvent.changeText(amountField(), '50');
  await fireEvent.press(screen.getByRole('button', { name: 'Email' }));
  const email = screen.getByLabelText('Customer email');
  expect(email.props.value).toBe('pat.doe@example.com');
  expect(email.props.keyboardType).toBe('email-address');
  expect(email.props.autoCapitalize).toBe('none');
  // The amount belongs to no channel, so the typed 50 outlives the switch.
  expect(amountField().props.value).toBe('50');

  await fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
  expect(screen.queryByLabelText('Customer email')).toBeNull();
  await fireEvent.press(sendButton('Create link'));
  await screen.findByText('Link created');
  // The recipient field is hidden for this channel, yet the request still carries a number: the
  // one from the order, not the one typed before the switch.
  expect(phone.screenCalls().at(-1)?.b).toEqual({
    amount: 50,
    channel: 'copy',
    to: '(555) 123-4567',
  });
  // The amount stands alone, without a recipient, because the link was only created and not sent
  // to anyone.
  expect(screen.getByText('$50.00')).toBeTruthy();
  expect(screen.queryByText(/ to /)).toBeNull();
  expect(screen.queryByText(/^Preview mode/)).toBeNull();
});

test('a refused request says why and keeps the form', async () => {
  // This refusal concerns the order as a whole and not a single field, so it is expected in an
  // alert.
  await open(() => ({ s: 409, b: { detail: 'Nothing is owed on this repair order.' } }));
  await screen.findByText('Pat Doe');
  await fireEvent.changeText(amountField(), '20');
  await fireEvent.press(sendButton('Text payment link'));
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(
      'Could not create the link',
      'Nothing is owed on this repair order.',
      undefined,
    ),
  );
  // The typed amount survives the refusal, and the button works again for another try.
  expect(amountField().props.value).toBe('20');
  expect(sendButton('Text payment link').props.accessibilityState.disabled).toBe(false);
});

test('the recipient and the amount say under the field why the link cannot go yet', async () => {
  await open(() => ({ s: 500, b: {} }));
  await screen.findByText('Pat Doe');
  const to = () => screen.getByLabelText('Customer mobile number');
  // Five digits are too few. The same message is also the field's accessibility hint, so a screen
  // reader can announce the reason.
  await fireEvent.changeText(to(), '555-12');
  expect(screen.getByText('Enter at least 10 digits')).toBeTruthy();
  expect(to().props.accessibilityHint).toBe('Enter at least 10 digits');
  expect(sendButton('Text payment link').props.accessibilityState.disabled).toBe(true);
  await fireEvent.changeText(to(), '555-123-9876');
  expect(screen.queryByText('Enter at least 10 digits')).toBeNull();
  expect(sendButton('Text payment link').props.accessibilityState.disabled).toBe(false);

  // A comma is not converted to a point: 12,50 blocks the button until it is written as 12.50.
  await fireEvent.changeText(amountField(), '12,50');
  expect(screen.getByText('Use a point for cents')).toBeTruthy();
  expect(sendButton('Text payment link').props.accessibilityState.disabled).toBe(true);
  await fireEvent.changeText(amountField(), '12.50');
  expect(screen.queryByText('Use a point for cents')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Email' }));
  // The part after the @ has no dot, which is enough to block sending.
  await fireEvent.changeText(screen.getByLabelText('Customer email'), 'pat.doe@example');
  expect(screen.getByText('Enter an address like name@example.com')).toBeTruthy();
  expect(sendButton('Email payment link').props.accessibilityState.disabled).toBe(true);
  await fireEvent.changeText(screen.getByLabelText('Customer email'), 'pat.doe@example.com');
  expect(screen.queryByText('Enter an address like name@example.com')).toBeNull();
  expect(sendButton('Email payment link').props.accessibilityState.disabled).toBe(false);
});

test("the shop's refusal of a field stands under that field, as the shop wrote it, until the field changes", async () => {
  // Read at the time of each request, so the second half of the test can change the refusal while
  // the same form stays open.
  let refusal = { s: 400, b: { detail: 'Enter the customer mobile number.' } };
  await open(() => refusal);
  await screen.findByText('Pat Doe');
  await fireEvent.press(sendButton('Text payment link'));
  expect(await screen.findByText('Enter the customer mobile number.')).toBeTruthy();
  expect(screen.getByLabelText('Customer mobile number').props.accessibilityHint).toBe(
    'Enter the customer mobile number.',
  );
  // A refusal shown under its field takes the place of the alert.
  expect(Alert.alert).not.toHaveBeenCalled();
  // The button stays usable, because the form's own checks still accept the number and only the
  // shop refused it.
  expect(sendButton('Text payment link').props.accessibilityState.disabled).toBe(false);
  // Any edit of the field drops the shop's message, since it was about the earlier text.
  await fireEvent.changeText(screen.getByLabelText('Customer mobile number'), '555-123-4568');
  expect(screen.queryByText('Enter the customer mobile number.')).toBeNull();

  refusal = { s: 400, b: { detail: 'The amount must be above $0 and at most the balance.' } };
  await fireEvent.press(sendButton('Text payment link'));
  expect(
    await screen.findByText('The amount must be above $0 and at most the balance.'),
  ).toBeTruthy();
  expect(amountField().props.accessibilityHint).toBe(
    'The amount must be above $0 and at most the balance.',
  );
  // The second refusal marks the amount alone; the number's earlier message must not come back.
  expect(screen.getByLabelText('Customer mobile number').props.accessibilityHint).toBeUndefined();
  expect(Alert.alert).not.toHaveBeenCalled();
});

// The id "abc" is not a number, so there is no order to ask for. Trying again could not help,
// which is why only closing is offered.
test('a route without an order id shows the failure at once and closes', async () => {
  const phone = testPhone({ answer: () => undefined });
  const view = await showScreens(
    phone,
    { index: () => <Text>Start</Text>, 'ro/payment': PaymentLink },
    '/ro/payment?id=abc',
  );
  await screen.findByText('Could not load this repair order.');
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(view.getPathname()).toBe('/'));
});

test('a link whose answer is lost: the shop may have made it, so the person is told to check, and the order is loaded again', async () => {
  const phone = await open(() => {
    throw new TypeError('Network request failed');
  });
  await screen.findByText('Pat Doe');
  const loads = () => phone.screenCalls().filter((c) => c.p === '/api/ros/22').length;
  // One load from opening the form, the baseline for the reload expected below.
  expect(loads()).toBe(1);
  await fireEvent.press(sendButton('Text payment link'));
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(
      'Could not create the link',
      'The shop may have done this already. Check before you try again.',
      undefined,
    ),
  );
  // The second load brings the order as the shop now has it, in case the request did arrive.
  await waitFor(() => expect(loads()).toBe(2));
  // The request is not repeated on its own, as that could create a second link.
  expect(phone.screenCalls().filter((c) => c.p.endsWith('/payment-link'))).toHaveLength(1);
});
