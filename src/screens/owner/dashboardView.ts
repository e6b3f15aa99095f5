import type { DashboardPoint } from '@/api';
import type { IconName } from '@/ui/Icon';
import { colors } from '@/ui/theme';

/**
 * toFixed rounds the value the double really holds and takes the larger magnitude on an exact
 * tie: 42.25 gives "42.3", 12.5 gives "13".
 */
export const percentText = (pct: number) => `${pct.toFixed(1)}%`;
export const laborHoursText = (hours: number) => `${hours.toFixed(0)} labor hrs`;

export function sumOf(series: readonly DashboardPoint[]): number {
  return series.reduce((total, point) => total + point.v, 0);
}

/** The glyph and its colour for an attention item of this kind. */
export function attentionGlyph(kind: string): { icon: IconName; color: string } {
  if (kind === 'payment') return { icon: 'cash-outline', color: colors.warn };
  if (kind === 'estimate') return { icon: 'time-outline', color: colors.lime };
  return { icon: 'document-text-outline', color: colors.lime };
}
