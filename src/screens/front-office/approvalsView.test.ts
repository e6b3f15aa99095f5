/*
 * Checks what the approvals tab works out from the shop's rows: which are estimates, how the two
 * counters read, and when an estimate has waited too long. Rows come from one builder, and ages
 * are measured against a fixed moment passed in as the current time, so no result depends on the
 * clock.
 */
import type { RoSummary } from '@/api';
import { countersOf, estimatesOf, rowTotal, waitingTooLong } from './approvalsView';

/**
 * Months count from zero in Date.UTC, so this is 12 March 2026, 15:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 12, 15);
const H48 = 48 * 3_600_000;

const row = (id: number, over: Partial<RoSummary> = {}): RoSummary => ({
  id,
  number: 1000 + id,
  status: 'estimate',
  total: 100,
  hours: 1,
  created_at: '2026-03-12T09:00:00.000Z',
  ...over,
});

test.each([
  ['exactly 48 hours ago', new Date(NOW - H48).toISOString(), false],
  ['48 hours and one millisecond ago', new Date(NOW - H48 - 1).toISOString(), true],
  ['five days ago, with an offset', '2026-03-07T10:00:00-05:00', true],
  ['an hour ago', new Date(NOW - 3_600_000).toISOString(), false],
  ['not a date', 'last Tuesday', false],
  ['missing', undefined, false],
])('an estimate created %s waits too long: %s', (_case, createdAt, expected) => {
  // The limit itself is not too long: exactly 48 hours gives false and one millisecond more gives
  // true. A time that cannot be read gives false as well.
  expect(waitingTooLong(createdAt, NOW)).toBe(expected);
});

test('rows of another status are neither listed nor counted; the value is in whole dollars, each row with cents', () => {
  const rows = [
    row(1, { total: 1234.56 }),
    row(2, { status: 'approved', total: 9000 }),
    row(3, { total: 99.5 }),
    row(4, { status: 'Estimate' as RoSummary['status'], total: 5 }),
  ];
  expect(estimatesOf(rows).map((r) => r.id)).toEqual([1, 3]);
  // 1234.56 + 99.50 = 1334.06, shown as $1,334. The status must match exactly, so the capitalised
  // "Estimate" row adds neither its 5 nor a count.
  expect(countersOf(rows)).toEqual({ waiting: '2', pendingValue: '$1,334' });
  expect(rowTotal(rows[2])).toBe('$99.50');
});

test.each([
  ['no rows', [], { waiting: '0', pendingValue: '$0' }],
  [
    '59 rows',
    Array.from({ length: 59 }, (_, i) => row(i)),
    { waiting: '59', pendingValue: '$5,900' },
  ],
  [
    'the 60 rows the shop returns at most',
    Array.from({ length: 60 }, (_, i) => row(i)),
    { waiting: '60+', pendingValue: '$6,000+' },
  ],
  [
    '60 rows of which two are no longer estimates',
    Array.from({ length: 60 }, (_, i) => row(i, { status: i < 2 ? 'approved' : 'estimate' })),
    { waiting: '58+', pendingValue: '$5,800+' },
  ],
])('counters over %s', (_case, rows, expected) => {
  // The plus sign depends on the number of rows received, not on the estimates left after
  // filtering: 60 rows with 58 estimates still read "58+".
  expect(countersOf(rows)).toEqual(expected);
});

test('a row without a total adds nothing to the pending value', () => {
  const rows = [row(1, { total: undefined as unknown as number }), row(2, { total: 40 })];
  expect(countersOf(rows).pendingValue).toBe('$40');
});
