/*
 * Tests the owner's sales screen against a fake shop that answers the dashboard request with a
 * fixed record. The tests cover how the figures are formatted and coloured, the chart, the
 * attention list, an almost empty reply, and both ways the screen behaves when the shop cannot be
 * reached: with nothing saved, and with saved numbers. Storage is emptied before each test, so
 * saved numbers exist only where a test puts them there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { colors } from '@/ui/theme';
import { Sales } from './Sales';
import { OWNER_BOOT, showScreen } from './testing/showScreen';
import { warmUp } from '@/testing/warmUp';
import { testPhone } from '@/session/testing/testPhone';

/**
 * Lets a query match elements hidden from accessibility; the attention glyphs are looked up this
 * way.
 */
const hidden = { includeHiddenElements: true };

/**
 * The values are picked to show rounding: 42.25 reads 42.3%, 12.5 hours reads 13, and 8661.25
 * reads $8,661. The series adds up to 400 + 0 + 12,500 + 800 = 13,700, the total expected beside
 * the chart.
 */
const DASHBOARD = {
  today: { sales: 1234.5, cars: 1, gp: 600.4 },
  month: { sales: 20500, cars: 31, gp: 8661.25, gp_pct: 42.25, aro: 661.29, hours: 12.5 },
  ar: 950,
  ar_count: 1,
  series: [
    { d: '2024-05-01', v: 400 },
    { d: '2024-05-02', v: 0 },
    { d: '2024-05-03', v: 12_500 },
    { d: '2024-05-04', v: 800 },
  ],
  pipeline: 10565.2,
  attention: [
    { kind: 'payment', text: 'Carla Mendes owes $101.00 on RO #1054', ro_id: 7 },
    { kind: 'estimate', text: 'Estimate #1076 has waited 5 days', ro_id: 8 },
    { kind: 'invoice', text: 'RO #1058 is ready to invoice', ro_id: 9 },
  ],
};

const dashboardPhone = (dashboard: unknown) =>
  testPhone({
    boot: OWNER_BOOT,
    answer: (call) => (call.p === '/api/dashboard' ? { s: 200, b: dashboard } : undefined),
  });

beforeEach(() => AsyncStorage.clear());

warmUp(async () => {
  await showScreen(Sales, dashboardPhone(DASHBOARD));
  await screen.findByText('$1,234.50');
});

test("today's figures, the month's tiles with their subs and decimals, the chart and the pipeline", async () => {
  await showScreen(Sales, dashboardPhone(DASHBOARD));
  expect(await screen.findByText('$1,234.50')).toHaveStyle({ color: colors.lime });
  expect(screen.getByText('Test Garage')).toBeTruthy();
  for (const text of [
    '1 car',
    '$600 gross profit',
    '$20,500',
    '31 cars',
    '42.3%',
    '$8,661',
    '$661',
    '13 labor hrs',
    '1 invoice',
    '$13,700',
    '$10,565',
    'Best $13k',
    '05/01',
    'Open estimates and repair orders not yet invoiced',
    'Sales, averages and the pipeline are before tax. What is owed includes tax.',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('42.3%')).toHaveStyle({ color: colors.lime });
  expect(screen.getAllByTestId('sales-bar')).toHaveLength(4);
  // Each bar is a picture named by its day and value.
  const bar = (name: string) => screen.getByRole('image', { name });
  // A day without sales still gets a bar 3 high, while the best day, 12,500, fills the full 120.
  expect(bar('2024-05-02 0')).toHaveStyle({ height: 3 });
  expect(bar('2024-05-03 12500')).toHaveStyle({
    height: 120,
    backgroundColor: colors.limeDim,
  });
  // The last day has its own colour, brighter than the best day's, though its value is far
  // smaller.
  expect(bar('2024-05-04 800')).toHaveStyle({ backgroundColor: colors.lime });
});

// The two amounts sit on either side of the "more than 0" test that picks the tone: 0 keeps the
// plain text colour, one cent already warns.
test.each([
  [0, colors.text],
  [0.01, colors.warn],
])('an owed amount of %d is drawn in %s', async (ar, colour) => {
  // The count of 0 gives the test a text, "0 invoices", to wait for that does not depend on the
  // amount under test.
  await showScreen(Sales, dashboardPhone({ ...DASHBOARD, ar, ar_count: 0 }));
  await screen.findByText('0 invoices');
  // $0.01 shows without cents as $0, still in the warning tone.
  expect(screen.getByText('$0')).toHaveStyle({ color: colour });
});

test('each attention item shows the glyph of its kind and opens its order', async () => {
  const view = await showScreen(Sales, dashboardPhone(DASHBOARD));
  await screen.findByText('Needs your attention');
  for (const glyph of [
    'attention-cash-outline',
    'attention-time-outline',
    'attention-document-text-outline',
  ])
    expect(screen.getByTestId(glyph, hidden)).toBeTruthy();
  expect(screen.getByTestId('attention-cash-outline', hidden)).toHaveProp('color', colors.warn);
  expect(screen.getByTestId('attention-time-outline', hidden)).toHaveProp('color', colors.lime);
  expect(screen.getByTestId('attention-document-text-outline', hidden)).toHaveProp(
    'color',
    colors.lime,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'RO #1058 is ready to invoice' }));
  await screen.findByText('Repair order screen');
  // The path ends in the item's ro_id, 9, and not in the order number 1058 from its text.
  expect(view.getPathname()).toBe('/ro/9');
});

test('an empty attention list and an empty series: no attention label, minimum chart, "Best $0"', async () => {
  // The reply leaves out every figure and the series, so this also covers missing fields being
  // drawn as zeros.
  await showScreen(Sales, dashboardPhone({ attention: [] }));
  await screen.findByText('Best $0');
  expect(screen.queryByText('Needs your attention')).toBeNull();
  expect(screen.queryAllByTestId('sales-bar')).toHaveLength(0);
  // Today's sales is the one amount printed with cents; the other zero amounts read "$0" and do
  // not match.
  expect(screen.getAllByText('$0.00')).toHaveLength(1);
});

test('a first load that cannot reach the shop says so and tries again on request', async () => {
  const phone = dashboardPhone(DASHBOARD);
  // Set before the screen is drawn, so the very first request fails and there is nothing to show.
  phone.shop.fault = 'network';
  await showScreen(Sales, phone);
  await screen.findByText("Can't reach your shop");
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // The shop must be reachable again before the press, or the retry would fail as well.
  phone.shop.fault = undefined;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('$1,234.50')).toBeTruthy();
  expect(screen.queryByText("Can't reach your shop")).toBeNull();
});

test('the saved numbers show, with the offline banner, while the shop cannot be reached', async () => {
  // The key has to agree with the cacheKey "dashboard" the screen passes to its loader, and the
  // record must be stored before the screen is drawn.
  await AsyncStorage.setItem('cache:dashboard', JSON.stringify(DASHBOARD));
  const phone = dashboardPhone(DASHBOARD);
  phone.shop.fault = 'network';
  await showScreen(Sales, phone);
  await screen.findByText('You are offline. Showing the last numbers this phone saw.');
  await waitFor(() => expect(screen.getByText('$1,234.50')).toBeTruthy());
});
