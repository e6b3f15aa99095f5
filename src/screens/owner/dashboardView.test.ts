import { hoursText, percentText, readDashboard, sumOf } from './dashboardView';

test.each([
  [42.25, '42.3%'],
  [42.5, '42.5%'],
  [0, '0.0%'],
  [66.43, '66.4%'],
  [-1.25, '-1.3%'],
])('a margin of %d reads %j', (pct, text) => {
  expect(percentText(pct)).toBe(text);
});

test.each([
  [12.5, '13 labor hrs'],
  [12.49, '12 labor hrs'],
  [0, '0 labor hrs'],
])('%d hours read %j', (hours, text) => {
  expect(hoursText(hours)).toBe(text);
});

test('a dashboard without its figures reads as zeros and empty lists', () => {
  expect(readDashboard({ attention: [] })).toEqual({
    today: { sales: 0, cars: 0, gp: 0 },
    month: { sales: 0, cars: 0, gp: 0, gpPct: 0, aro: 0, hours: 0 },
    ar: 0,
    arCount: 0,
    series: [],
    pipeline: 0,
    attention: [],
  });
  expect(readDashboard(null).series).toEqual([]);
});

test('figures that are not numbers count as 0, and attention items without text or order are left out', () => {
  const dash = readDashboard({
    month: { gp_pct: 'lots', hours: null, sales: 10 },
    series: [{ d: '2024-05-01', v: 'x' }, { v: 5 }, 'junk'],
    attention: [
      { kind: 'payment', text: 'Pay up', ro_id: 7 },
      { kind: 'estimate', ro_id: 8 },
      { text: 'No order' },
      { text: 'No kind', ro_id: 'r-9' },
    ],
  });
  expect(dash.month).toMatchObject({ gpPct: 0, hours: 0, sales: 10 });
  expect(dash.series).toEqual([
    { d: '2024-05-01', v: 0 },
    { d: '', v: 5 },
    { d: '', v: 0 },
  ]);
  expect(sumOf(dash.series)).toBe(5);
  expect(dash.attention).toEqual([
    { kind: 'payment', text: 'Pay up', roId: '7' },
    { kind: '', text: 'No kind', roId: 'r-9' },
  ]);
});
