/*
 * Tests the chart's layout as plain data, without drawing it: bar heights, colours and labels, the
 * "Best" text and the first date label.
 */
import { colors } from '@/ui/theme';
import { chartLayout, monthDay } from './barChart';

/**
 * Numbers the days from 1 May: days(50, 0) gives 2024-05-01 with 50 and 2024-05-02 with 0.
 */
const days = (...values: number[]) =>
  values.map((v, i) => ({ d: `2024-05-${String(i + 1).padStart(2, '0')}`, v }));

test('bars scale to the largest day, with a 3-unit floor for a day with nothing or less', () => {
  const { bars } = chartLayout(days(50, 0, -20, 100, 25), 120);
  // The largest day, 100, takes the full 120, so 50 gives 60 and 25 gives 30; 0 and -20 are raised
  // to 3.
  expect(bars.map((b) => b.height)).toEqual([60, 3, 3, 120, 30]);
  expect(bars.map((b) => b.label)).toEqual([
    '2024-05-01 50',
    '2024-05-02 0',
    '2024-05-03 -20',
    '2024-05-04 100',
    '2024-05-05 25',
  ]);
});

// With 5, 9, 9, 3 the first 9 wins the tie. When the last day is itself the best, today's colour
// takes precedence.
test.each([
  [
    'the best day before today',
    [5, 9, 9, 3],
    [colors.surface3, colors.limeDim, colors.surface3, colors.lime],
  ],
  ['the best day being today', [5, 2, 9], [colors.surface3, colors.surface3, colors.lime]],
  ['every day at 0', [0, 0, 0, 0], [colors.limeDim, colors.surface3, colors.surface3, colors.lime]],
  ['a single day', [40], [colors.lime]],
])('colours with %s: the earliest best in limeDim, today in lime', (_name, values, colours) => {
  expect(chartLayout(days(...values), 120).bars.map((b) => b.color)).toEqual(colours);
});

test('a series of zeros draws every bar at the floor and reads "Best $0"', () => {
  const chart = chartLayout(days(0, 0, 0), 120);
  expect(chart.bars.map((b) => b.height)).toEqual([3, 3, 3]);
  expect(chart.best).toBe('Best $0');
  expect(chart.first).toBe('05/01');
});

test.each([
  [12_500, 'Best $13k'],
  [950, 'Best $950'],
  [1_250, 'Best $1.3k'],
])('a best day of %d reads %j', (best, text) => {
  // The best value sits in the middle, so it must be found by size and not by position.
  expect(chartLayout(days(100, best, 10), 120).best).toBe(text);
});

test('no points: no bars, an empty first label and "Best $0"', () => {
  expect(chartLayout([], 120)).toEqual({ bars: [], first: '', best: 'Best $0' });
});

test('the first label is the month and day of the date text', () => {
  expect(monthDay('2024-12-09')).toBe('12/09');
});
