/*
 * Pins the dashboard's rounding and summing: ties such as 42.25 and -1.25 move away from zero,
 * 12.49 hours drop to 12, and a day of 0 leaves the total as it was.
 */
import { laborHoursText, percentText, sumOf } from './dashboardView';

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
  expect(laborHoursText(hours)).toBe(text);
});

test('the chart total adds the days up', () => {
  expect(
    sumOf([
      { d: '2024-05-01', v: 0 },
      { d: '2024-05-02', v: 5 },
      { d: '2024-05-03', v: 1250.5 },
    ]),
  ).toBe(1255.5);
});
