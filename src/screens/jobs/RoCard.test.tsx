import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RoSummary } from '../../api';
import { colors } from '../../ui';
import { RoCard } from './RoCard';
import { BOARD } from './testing/fixtureBoard';

const base: RoSummary = { ...BOARD[4], total: 1234.5 };

function card(over: Partial<RoSummary>, showMoney = true, onPress = () => undefined) {
  render(<RoCard ro={{ ...base, ...over }} showMoney={showMoney} onPress={onPress} />);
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
])('the total of %s', (_name, over, colour) => {
  card(over);
  expect(screen.getByText('$1,234.50')).toHaveStyle({ color: colour });
});

test('a technician sees hours with one decimal instead of money', () => {
  card({ hours: 2.25 }, false);
  expect(screen.getByText('2.3 hrs')).toBeTruthy();
  expect(screen.queryByText('$1,234.50')).toBeNull();
});

test.each([
  ['Luis', 'Luis'],
  ['Mary Ann Smith', 'Mary'],
])('a technician named %s shows as %s', (name, shown) => {
  card({ tech: { id: 3, name, color: '#FF8A65' } });
  expect(screen.getByText(shown)).toBeTruthy();
});

test('a row without vehicle, plate, complaint, technician or promise', () => {
  card({
    vehicle: '',
    plate: null,
    complaint: '',
    tech: null,
    promised_at: null,
    customer: 'Grace Huang',
  });
  expect(screen.getByText('Vehicle not set')).toBeTruthy();
  expect(screen.getByText('Grace Huang')).toBeTruthy();
  expect(screen.getByText('Unassigned')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByProps({ glyph: 'person-outline' })).not.toHaveLength(0);
  expect(screen.UNSAFE_queryAllByProps({ glyph: 'time-outline' })).toHaveLength(0);
});

test('a full row: plate after the customer, complaint, promise as sent; pressing opens it', () => {
  const onPress = jest.fn();
  card(
    { plate: '7ABC123', complaint: 'Grinding when braking', promised_at: 'Today 5:00 PM' },
    true,
    onPress,
  );
  expect(screen.getByText('RO #1045')).toBeTruthy();
  expect(screen.getByText('Invoiced')).toBeTruthy();
  expect(screen.getByText('Priya Raman  ·  7ABC123')).toBeTruthy();
  expect(screen.getByText('Grinding when braking')).toBeTruthy();
  expect(screen.getByText('Today 5:00 PM')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByProps({ glyph: 'time-outline' })).not.toHaveLength(0);
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
