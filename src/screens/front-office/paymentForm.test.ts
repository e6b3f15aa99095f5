import type { RoDetail } from '../../api';
import {
  amountError,
  amountOf,
  amountText,
  isValid,
  recipientOf,
  type PaymentDraft,
} from './paymentForm';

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
  expect(amountText(draft, 123.45)).toBe('123.45');
  expect(amountOf(draft, 123.45)).toBe(123.45);
  expect(recipientOf(draft, RO)).toBe('(555) 123-4567');
  expect(recipientOf(draft, RO)).toHaveLength(14);
  expect(isValid(draft, RO)).toBe(true);
  expect(amountError(draft, 123.45)).toBeNull();
});

test.each([
  ['123.454', 123.454, true, null],
  ['123.455', 123.455, false, 'More than the $123.45 balance'],
  ['50', 50, true, null],
  [' 12.5 ', 12.5, true, null],
  ['.5', 0.5, true, null],
  ['', 0, false, null],
  ['0', 0, false, null],
  ['-5', NaN, false, null],
  ['12,50', NaN, false, null],
  ['abc', NaN, false, null],
  ['1e2', NaN, false, null],
])('an amount typed as %j reads %s, valid %s, message %j', (typed, amount, valid, message) => {
  const draft: PaymentDraft = { channel: 'sms', amount: typed };
  expect(amountOf(draft, 123.45)).toBe(amount);
  expect(isValid(draft, RO)).toBe(valid);
  expect(amountError(draft, 123.45)).toBe(message);
});

test.each([
  ['sms', {}, '(555) 123-4567'],
  ['email', {}, 'pat@example.com'],
  ['copy', {}, '(555) 123-4567'],
  ['email', { customer: { phone: '5551234567' } }, ''],
  ['sms', { customer: null }, ''],
  ['sms', { customer: { phone: '12345' } }, '12345'],
] as const)('the %s recipient with no typing, for %j', (channel, over, expected) => {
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
  expect(isValid({ channel: 'copy' }, order(null, 0))).toBe(false);
  const lacking = { ...RO, totals: {} as RoDetail['totals'] };
  expect(amountText({ channel: 'copy' }, 0)).toBe('0.00');
  expect(isValid({ channel: 'copy' }, lacking)).toBe(false);
});
