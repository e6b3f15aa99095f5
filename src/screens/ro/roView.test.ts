/*
 * Holds the order screen's pure helpers to tables of input and expected text or buttons, without
 * drawing a screen. Orders come from the shared fixture, through withStatus or by spreading RO, so
 * a row names little beyond what it varies. Helpers that name a day are given noon of a fixed date
 * as their current time, which keeps Today and Tomorrow steady whenever the tests run.
 */
import type { RoDetail } from '@/api';
import type { FeatureFlags, Role } from '@/session/types';
import {
  authorizationLine,
  dialAddress,
  draftDiffers,
  footerButtons,
  jobToggleDisabled,
  lineQty,
  mileageText,
  noteToSave,
  promisedLine,
  totalsRows,
} from './roView';
import { RO, withStatus } from '@/screens/order/testing/fixtureRo';

/**
 * footerButtons asks for === true, so a row that passes just one of these flags has the other
 * switched off.
 */
const ON: FeatureFlags = { approvals: true, payment_links: true };
const titles = (detail: RoDetail, role: Role, features: FeatureFlags = ON) =>
  footerButtons(detail, role, features).map((b) => b.title);

describe('the footer', () => {
  test.each([
    ['approved', 'tech', 100, ON, ['Start work']],
    ['in_progress', 'writer', 100, ON, ['Mark work complete']],
    ['estimate', 'writer', 100, ON, ['Record approval']],
    ['estimate', 'owner', 100, ON, ['Record approval']],
    ['estimate', 'tech', 100, ON, []],
    ['estimate', 'writer', 100, { payment_links: true }, []],
    ['completed', 'writer', 80, ON, ['Send payment link']],
    ['completed', 'writer', 0, ON, []],
    ['completed', 'tech', 80, ON, []],
    ['invoiced', 'owner', 80, ON, ['Send payment link']],
    ['invoiced', 'writer', 80, { approvals: true }, []],
    ['paid', 'writer', 0, ON, []],
    ['void', 'owner', 0, ON, []],
  ] as const)('%s for a %s with a balance of %d', (status, role, balance, features, expected) => {
    expect(titles(withStatus(status, { balance }), role, features)).toEqual(expected);
  });

  test('an estimate without jobs, as a booking turned into an order starts, offers no approval', () => {
    expect(titles({ ...withStatus('estimate'), jobs: [] }, 'writer')).toEqual([]);
  });

  test('a status the phone does not know offers nothing, not even an inherited move', () => {
    // Object literals inherit a constructor key, so a plain MOVES[status] would return a function
    // here. The own-property check yields no move, and an owner is used, so the empty list is not
    // due to the role.
    expect(titles(withStatus('constructor'), 'owner')).toEqual([]);
  });
});

// Two independent reasons disable the toggle: a locked status, even with an approved job (the
// first four rows), or an approval other than approved, even in an open status (the last three).
test.each([
  ['estimate', 'approved', true],
  ['invoiced', 'approved', true],
  ['paid', 'approved', true],
  ['void', 'approved', true],
  ['approved', 'approved', false],
  ['in_progress', 'approved', false],
  ['completed', 'approved', false],
  ['in_progress', 'pending', true],
  ['approved', 'declined', true],
  ['completed', 'maybe', true],
] as const)(
  'a job toggle on an order in %s with a job %s is disabled: %s',
  (status, approval, disabled) => {
    expect(jobToggleDisabled(status, { approval: approval as 'approved' })).toBe(disabled);
  },
);

// With nothing paid the balance gets no row, as in 108 of 108. With 20 of 80 paid, both Paid and
// Balance due 60 appear. A missing paid becomes NaN and then 0, so it reads like nothing paid.
test.each([
  [
    { subtotal: 100, tax: 8, total: 108, paid: 0, balance: 108 },
    ['Subtotal $100.00', 'Tax $8.00', 'Total $108.00'],
  ],
  [{ total: 80, paid: 0, balance: 80 }, ['Total $80.00']],
  [{ total: 80, paid: 20, balance: 60 }, ['Total $80.00', 'Paid $20.00', 'Balance due $60.00']],
  [{ total: 80, paid: 80, balance: 0 }, ['Total $80.00', 'Paid $80.00']],
  [{ total: 80, balance: 80 }, ['Total $80.00']],
])('totals %j read %j', (totals, expected) => {
  expect(totalsRows(totals).map((r) => `${r.label} ${r.value}`)).toEqual(expected);
});

test('paid is drawn in ok and the balance due in warn', () => {
  const rows = totalsRows({ total: 80, paid: 20, balance: 60 });
  expect(rows.map((r) => r.tone)).toEqual([undefined, 'ok', 'warn']);
});

describe('the header', () => {
  // Months count from 0, so this is Monday, 3 June. The rows turn local times into UTC text; read
  // back in the same zone they give the same hour, so the expectations do not depend on the time
  // zone.
  const noon = new Date(2024, 5, 3, 12, 0);
  test.each([
    ['5:30 PM', 'Promised 5:30 PM'],
    ['Fri 5 PM', 'Promised Fri 5 PM'],
    [new Date(2024, 5, 3, 17, 0).toISOString(), 'Promised Today 5:00 PM'],
    [new Date(2024, 5, 4, 9, 0).toISOString(), 'Promised Tomorrow 9:00 AM'],
    [new Date(2024, 5, 7, 16, 30).toISOString(), 'Promised Fri, Jun 7 4:30 PM'],
    ['2024-06-04', 'Promised Tomorrow'],
    [null, ''],
    ['not a date at all', ''],
  ])('promised %s reads %j', (promised, expected) => {
    // 'Fri 5 PM' has exactly 8 characters, the longest text passed through as written; anything
    // longer is read as a date. '2024-06-04' has no T before a digit, so no hour is added.
    expect(promisedLine(promised, noon)).toBe(expected);
  });

  test.each([
    [48120, '48,120 mi'],
    [999, '999 mi'],
    [1234567, '1,234,567 mi'],
    [0, ''],
    [null, ''],
  ])('mileage %s reads %j', (mileage, expected) => {
    expect(mileageText(mileage)).toBe(expected);
  });

  test('the dialer gets the digits of the phone only', () => {
    expect(dialAddress('555-012 3456')).toBe('tel:5550123456');
    expect(dialAddress('(555) 012-3456 ext. 7')).toBe('tel:55501234567');
  });
});

test('lines read hours for labour and a count for anything else', () => {
  expect(lineQty({ type: 'labor', qty: 1.5 })).toBe('1.5 hr');
  expect(lineQty({ type: 'part', qty: 2 })).toBe('Qty 2');
  expect(lineQty({ type: 'fee', qty: 0.25 })).toBe('Qty 0.25');
});

test('an approval on file: the method with a space, the day, and the amount for staff only', () => {
  const auth = { ...RO.authorizations[0], at: new Date(2024, 5, 3, 9).toISOString() };
  const noon = new Date(2024, 5, 3, 12);
  expect(authorizationLine(auth, true, noon)).toBe('in person · Today · $307.49');
  expect(authorizationLine(auth, false, noon)).toBe('in person · Today');
  // An amount of 0 is falsy, so it is left out even when money may be shown.
  expect(authorizationLine({ ...auth, amount: 0 }, true, noon)).toBe('in person · Today');
});

// A blank draft saves as '' and null notes count as '' too: spaces over 'Keys in the box' differ
// and clear it, while spaces over null change nothing.
test.each<[string, string | undefined, string | null, string, boolean]>([
  ['no draft', undefined, 'Keys in the box', 'Keys in the box', false],
  ['the stored text typed back', 'Keys in the box', 'Keys in the box', 'Keys in the box', false],
  ['a new note', 'Keys in the box, left', 'Keys in the box', 'Keys in the box, left', true],
  ['spaces over a note', '  \t ', 'Keys in the box', '', true],
  ['spaces over no note', '   ', null, '', false],
  ['spaces over an empty note', '\n', '', '', false],
  ['a note kept with its own spacing', '  Keys\n in the box ', null, '  Keys\n in the box ', true],
])('%s: saves %j, and is worth saving', (_case, draft, notes, saved, differs) => {
  const detail: RoDetail = { ...RO, ro: { ...RO.ro, notes } };
  // noteToSave takes a string, so the row without a draft skips it and checks only draftDiffers.
  if (draft !== undefined) expect(noteToSave(draft)).toBe(saved);
  expect(draftDiffers(draft, detail)).toBe(differs);
});
