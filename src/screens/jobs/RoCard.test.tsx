import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RoSummary } from '@/api';
import { colors } from '@/ui';
import { RoCard } from './RoCard';
import { BOARD } from './testing/fixtureBoard';

/**
 * The base row is invoiced RO #1045; its total of 1234.5 gives the text $1,234.50 that the money
 * tests look for.
 */
const base: RoSummary = { ...BOARD[4], total: 1234.5 };

/**
 * The overrides are spread last, so they win over the base row, and a null in them replaces a
 * value instead of leaving it.
 */
async function card(over: Partial<RoSummary>, showMoney = true, onOpen = () => undefined) {
  await render(<RoCard ro={{ ...base, ...over }} showMoney={showMoney} onOpen={onOpen} />);
}

test.each<[string, Partial<RoSummary>, string]>([
  ['an invoice paid in full', { status: 'invoiced', balance: 0 }, colors.text],
  ['an invoice still owed', { status: 'invoiced', balance: 12.5 }, colors.warn],
  ['an invoice without a balance', { status: 'invoiced', balance: null }, colors.text],
  [
    'a finished job with a balance, not invoiced yet',
    { status: 'completed', balance: 30 },
    colors.text,
  ],
  ['an overpaid invoice', { status: 'invoiced', balance: -5 }, colors.text],
])('the total of %s', async (_name, over, colour) => {
  await card(over);
  // The text is the same in each case; the colour alone tells an owed invoice, which needs both
  // the invoiced status and a balance above 0.
  expect(screen.getByText('$1,234.50')).toHaveStyle({ color: colour });
});

test('a technician sees hours with one decimal instead of money', async () => {
  await card({ hours: 2.25 }, false);
  // 2.25 lies exactly between two tenths, and toFixed takes the larger, giving 2.3.
  expect(screen.getByText('2.3 hrs')).toBeTruthy();
  expect(screen.queryByText('$1,234.50')).toBeNull();
});

test.each([
  ['Luis', 'Luis'],
  ['Mary Ann Smith', 'Mary'],
])('a technician named %s shows as %s', async (name, shown) => {
  await card({ tech: { id: 3, name, color: '#FF8A65' } });
  expect(screen.getByText(shown)).toBeTruthy();
});

test('a row without vehicle, plate, complaint, technician or promise', async () => {
  await card({
    vehicle: '',
    plate: null,
    complaint: '',
    tech: null,
    promised_at: null,
    customer: 'Grace Huang',
  });
  expect(screen.getByText('Vehicle not set')).toBeTruthy();
  // The exact match also shows that a null plate leaves no separator behind the name.
  expect(screen.getByText('Grace Huang')).toBeTruthy();
  expect(screen.getByText('Unassigned')).toBeTruthy();
  // The icons are looked up with hidden elements included, so one hidden from accessibility is
  // still found.
  expect(
    screen.queryAllByTestId('icon-person-outline', { includeHiddenElements: true }),
  ).not.toHaveLength(0);
  // With no promise the clock icon goes as well, so no icon stands without its text.
  expect(
    screen.queryAllByTestId('icon-time-outline', { includeHiddenElements: true }),
  ).toHaveLength(0);
});

test('a full row: plate after the customer, complaint, promise as sent; pressing opens it', async () => {
  const onOpen = jest.fn();
  await card(
    { plate: '7ABC123', complaint: 'Grinding when braking', promised_at: 'Today 5:00 PM' },
    true,
    onOpen,
  );
  expect(screen.getByText('RO #1045')).toBeTruthy();
  expect(screen.getByText('Invoiced')).toBeTruthy();
  // The separator is a middle dot with two spaces on either side, and the match is exact.
  expect(screen.getByText('Priya Raman  ·  7ABC123')).toBeTruthy();
  expect(screen.getByText('Grinding when braking')).toBeTruthy();
  expect(screen.getByText('Today 5:00 PM')).toBeTruthy();
  expect(
    screen.queryAllByTestId('icon-time-outline', { includeHiddenElements: true }),
  ).not.toHaveLength(0);
  await fireEvent.press(screen.getByRole('button'));
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(onOpen).toHaveBeenCalledWith(base.id);
});
