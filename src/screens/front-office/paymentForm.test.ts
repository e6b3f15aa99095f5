/*
 * Checks the payment link form: how a draft and a repair order together give the amount and
 * recipient, which message each field shows, and whether the link can be sent. A draft holds a
 * channel and, once something is typed, an amount or recipient; what is absent is filled in from
 * the order. Validity and messages are checked side by side, because a blank field blocks sending
 * without showing a message. The last cases match the shop's own refusals to the field they
 * concern.
 */
import type { RoDetail } from '@/api';
import { ApiError } from '@/channel/errors';
import { refusedField } from '@/ui/refusedField';
import {
  amountError,
  amountOf,
  amountText,
  isValid,
  recipientError,
  recipientOf,
  SHOP_FIELD_WORDS,
  type PaymentDraft,
} from './paymentForm';

/**
 * The default balance agrees with the other totals, 200 - 76.55 = 123.45. Passing another balance
 * changes that figure alone and leaves total and paid as they are.
 */
const order = (customer: RoDetail['customer'], balance = 123.45): RoDetail => ({
  ro: { number: 1062, status: 'completed', notes: null },
  customer,
  jobs: [],
  totals: { total: 200, paid: 76.55, balance },
  authorizations: [],
});

const RO = order({ phone: '555-123-4567', email: 'pat@example.com' });

test('with no typing: the balance as it stands, the customer number formatted, ready to text', () => {
  const draft: PaymentDraft = { channel: 'sms' };
  // The draft has no amount key, which is not the same as an empty one: absent means the full
  // balance, while a typed empty string reads as 0 and cannot be sent.
  expect(amountText(draft, 123.45)).toBe('123.45');
  expect(amountOf(draft, 123.45)).toBe(123.45);
  expect(recipientOf(draft, RO)).toBe('(555) 123-4567');
  expect(recipientOf(draft, RO)).toHaveLength(14);
  expect(isValid(draft, RO)).toBe(true);
  expect(amountError(draft, 123.45)).toBeNull();
});

// Three outcomes stay apart here. Blank input reads 0 with no message, a typed zero reads 0 with
// one, and text that is not an amount reads NaN with a hint about its form. The first two rows
// mark the upper edge: 123.454 passes against a balance of 123.45, while 123.455 counts as more.
test.each([
  ['123.454', 123.454, true, null],
  ['123.455', 123.455, false, 'More than the $123.45 balance'],
  ['50', 50, true, null],
  [' 12.5 ', 12.5, true, null],
  ['.5', 0.5, true, null],
  ['', 0, false, null],
  ['   ', 0, false, null],
  ['0', 0, false, 'Enter an amount above $0.00'],
  ['$0.00', 0, false, 'Enter an amount above $0.00'],
  ['.', 0, false, 'Enter an amount above $0.00'],
  // A leading dollar sign, and commas between thousands, as people write amounts.
  ['$100', 100, true, null],
  ['$ 100.5', 100.5, true, null],
  ['1,000', 1000, false, 'More than the $123.45 balance'],
  ['1,234.50', 1234.5, false, 'More than the $123.45 balance'],
  ['$1,234,567.89', 1234567.89, false, 'More than the $123.45 balance'],
  ['12,50', NaN, false, 'Use a point for cents'],
  ['12,5', NaN, false, 'Use a point for cents'],
  [' ,50 ', NaN, false, 'Use a point for cents'],
  // Commas anywhere but between groups of three are not read.
  ['1,2345', NaN, false, 'Enter an amount like 1,234.50'],
  ['12,345,6', NaN, false, 'Enter an amount like 1,234.50'],
  [',100', NaN, false, 'Enter an amount like 1,234.50'],
  ['1,000.5.0', NaN, false, 'Enter an amount like 1,234.50'],
  ['100$', NaN, false, 'Enter an amount like 1,234.50'],
  ['-5', NaN, false, 'Enter an amount like 1,234.50'],
  ['abc', NaN, false, 'Enter an amount like 1,234.50'],
  ['1e2', NaN, false, 'Enter an amount like 1,234.50'],
])('an amount typed as %j reads %s, valid %s, message %j', (typed, amount, valid, message) => {
  const draft: PaymentDraft = { channel: 'sms', amount: typed };
  // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
  expect(amountOf(draft, 123.45)).toBe(amount);
  expect(isValid(draft, RO)).toBe(valid);
  expect(amountError(draft, 123.45)).toBe(message);
});

test.each([
  ['1,000', 1000],
  ['$1,234.50', 1234.5],
  ['1,234.5', 1234.5],
])('against a larger balance %j is sendable as %s', (typed, amount) => {
  // The same commas and dollar sign were refused above only for exceeding 123.45. Against 2000 the
  // amounts pass, which shows the notation itself is accepted.
  const draft: PaymentDraft = { channel: 'sms', amount: typed };
  const large = order({ phone: '555-123-4567' }, 2000);
  expect(amountOf(draft, 2000)).toBe(amount);
  expect(amountError(draft, 2000)).toBeNull();
  expect(isValid(draft, large)).toBe(true);
});

test.each([
  ['sms', {}, '(555) 123-4567'],
  ['email', {}, 'pat@example.com'],
  ['copy', {}, '(555) 123-4567'],
  ['email', { customer: { phone: '5551234567' } }, ''],
  ['sms', { customer: null }, ''],
  ['sms', { customer: { phone: '12345' } }, '12345'],
] as const)('the %s recipient with no typing, for %j', (channel, over, expected) => {
  // The spread is shallow, so an override replaces the whole customer. In the row with only a
  // phone the email is gone, and the email channel gets an empty recipient rather than the number.
  const ro = { ...RO, ...over };
  expect(recipientOf({ channel }, ro)).toBe(expected);
});

test('a recipient of five characters or fewer blocks texting and email, never a link only made', () => {
  const none = order(null);
  expect(isValid({ channel: 'sms' }, none)).toBe(false);
  expect(isValid({ channel: 'email', recipient: 'a@b.c' }, none)).toBe(false);
  expect(isValid({ channel: 'email', recipient: 'a@b.co' }, none)).toBe(true);
  expect(isValid({ channel: 'copy' }, none)).toBe(true);
});

test('nothing owed, or a balance the record lacks, leaves nothing to ask for', () => {
  // The copy channel needs no recipient, so the missing customer cannot be the reason for the
  // refusal; the zero balance is.
  expect(isValid({ channel: 'copy' }, order(null, 0))).toBe(false);
  const lacking = { ...RO, totals: {} as RoDetail['totals'] };
  expect(amountText({ channel: 'copy' }, 0)).toBe('0.00');
  expect(isValid({ channel: 'copy' }, lacking)).toBe(false);
});

test.each([
  // A text message needs at least ten digits, however they are written.
  ['sms', '(555) 123-4567', null],
  ['sms', '+1 555 123 4567', null],
  ['sms', '555-123-456', 'Enter at least 10 digits'],
  ['sms', 'call me back', 'Enter at least 10 digits'],
  // An email needs a name, "@" and a domain with a dot in it.
  ['email', 'pat@example.com', null],
  ['email', ' pat.doe@mail.example.co ', null],
  ['email', 'pat@example', 'Enter an address like name@example.com'],
  ['email', '@example.com', 'Enter an address like name@example.com'],
  ['email', 'pat@.com', 'Enter an address like name@example.com'],
  ['email', 'pat@example.', 'Enter an address like name@example.com'],
  ['email', 'pat example@mail.com', 'Enter an address like name@example.com'],
  ['email', 'pat@@example.com', 'Enter an address like name@example.com'],
  ['email', 'pat.example.com', 'Enter an address like name@example.com'],
] as const)(
  'the %s recipient %j: message %j, and sendable only without one',
  (channel, recipient, message) => {
    const draft: PaymentDraft = { channel, recipient };
    expect(recipientError(draft, RO)).toBe(message);
    // No amount is typed, so the full balance stands and is valid, leaving the recipient alone to
    // decide the result.
    expect(isValid(draft, RO)).toBe(message === null);
  },
);

test('an empty recipient, or one of spaces, blocks the link with no message; a link only made needs none', () => {
  // Seven spaces are longer than the five-character limit above, so counting characters without
  // trimming would let them through.
  for (const recipient of ['', '       ']) {
    for (const channel of ['sms', 'email'] as const) {
      expect(recipientError({ channel, recipient }, RO)).toBeNull();
      expect(isValid({ channel, recipient }, RO)).toBe(false);
    }
  }
  // "x" would fail both the digit and the address check, so no message here means the copy channel
  // skips them.
  expect(recipientError({ channel: 'copy', recipient: 'x' }, RO)).toBeNull();
  expect(isValid({ channel: 'copy', recipient: 'x' }, RO)).toBe(true);
});

test("the customer's own number is checked like a typed one", () => {
  // Seven digits, and a domain without a dot: each stored contact fails its own channel's rule
  // although nothing was typed.
  const short = order({ phone: '555-1234', email: 'pat@example' });
  expect(recipientError({ channel: 'sms' }, short)).toBe('Enter at least 10 digits');
  expect(recipientError({ channel: 'email' }, short)).toBe(
    'Enter an address like name@example.com',
  );
  expect(isValid({ channel: 'sms' }, short)).toBe(false);
});

// The last two refusals concern the order rather than anything typed, so they must not be pinned
// to a field.
test.each([
  ['Enter the customer mobile number.', 'recipient'],
  ['Enter the customer email.', 'recipient'],
  ['to is longer than 200 characters', 'recipient'],
  ['The amount must be above $0 and at most the balance.', 'amount'],
  ['amount must be a number', 'amount'],
  ['Payment links are made for completed or invoiced work.', undefined],
  ['Nothing is owed on this repair order.', undefined],
])('the shop refusing with %j is about the field %j', (message, field) => {
  expect(refusedField(new ApiError(message, 400), SHOP_FIELD_WORDS)).toBe(field);
});
