import { compactMoney } from '@/ui/format';
import { colors } from '@/ui/theme';
import type { DashboardPoint } from '@/api';

/** The shortest a bar is drawn, so that a day with nothing still shows. */
export const MIN_BAR = 3;

export interface Bar {
  height: number;
  color: string;
  label: string;
}

export interface ChartLayout {
  bars: Bar[];
  first: string;
  best: string;
}

/** "05/01" from "2024-05-01". */
export function monthDay(date: string): string {
  return date.slice(5).replace('-', '/');
}

/**
 * The bars of a series: scaled to its largest day (at least 1), the earliest best day in
 * `limeDim`, today (the last point) in `lime`.
 */
export function chartLayout(data: readonly DashboardPoint[], height: number): ChartLayout {
  const top = Math.max(1, ...data.map((p) => p.v));
  let bestIndex = -1;
  data.forEach((p, i) => {
    if (bestIndex < 0 || p.v > data[bestIndex].v) bestIndex = i;
  });
  const last = data.length - 1;
  const bars = data.map((p, i) => ({
    height: Math.max(MIN_BAR, (p.v / top) * height),
    color: i === last ? colors.lime : i === bestIndex ? colors.limeDim : colors.surface3,
    label: `${p.d} ${p.v}`,
  }));
  const bestValue = bestIndex < 0 ? 0 : data[bestIndex].v;
  return {
    bars,
    first: data.length ? monthDay(data[0].d) : '',
    best: `Best ${compactMoney(bestValue)}`,
  };
}
