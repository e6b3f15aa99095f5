import type { IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme';

export interface SalesPoint {
  d: string;
  v: number;
}

export interface AttentionItem {
  kind: string;
  text: string;
  roId: string;
}

/** The dashboard as the screen draws it, every figure a finite number. */
export interface DashboardView {
  today: { sales: number; cars: number; gp: number };
  month: { sales: number; cars: number; gp: number; gpPct: number; aro: number; hours: number };
  ar: number;
  arCount: number;
  series: SalesPoint[];
  pipeline: number;
  attention: AttentionItem[];
}

type Loose = Record<string, unknown>;

const objectOf = (value: unknown): Loose =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {};

const figure = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function attentionItem(value: unknown): AttentionItem | null {
  const item = objectOf(value);
  const id = item.ro_id;
  if (typeof item.text !== 'string') return null;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return {
    kind: typeof item.kind === 'string' ? item.kind : '',
    text: item.text,
    roId: String(id),
  };
}

/** Reads the shop's dashboard; whatever is missing or not a number counts as 0 or empty. */
export function readDashboard(data: unknown): DashboardView {
  const all = objectOf(data);
  const today = objectOf(all.today);
  const month = objectOf(all.month);
  return {
    today: { sales: figure(today.sales), cars: figure(today.cars), gp: figure(today.gp) },
    month: {
      sales: figure(month.sales),
      cars: figure(month.cars),
      gp: figure(month.gp),
      gpPct: figure(month.gp_pct),
      aro: figure(month.aro),
      hours: figure(month.hours),
    },
    ar: figure(all.ar),
    arCount: figure(all.ar_count),
    series: listOf(all.series).map((p) => {
      const point = objectOf(p);
      return { d: typeof point.d === 'string' ? point.d : '', v: figure(point.v) };
    }),
    pipeline: figure(all.pipeline),
    attention: listOf(all.attention)
      .map(attentionItem)
      .filter((item): item is AttentionItem => item !== null),
  };
}

/**
 * toFixed rounds the value the double really holds and takes the larger magnitude on an exact
 * tie: 42.25 gives "42.3", 12.5 gives "13".
 */
export const percentText = (pct: number) => `${pct.toFixed(1)}%`;
export const hoursText = (hours: number) => `${hours.toFixed(0)} labor hrs`;

export function sumOf(series: readonly SalesPoint[]): number {
  return series.reduce((total, point) => total + point.v, 0);
}

/** The glyph and its colour for an attention item of this kind. */
export function attentionGlyph(kind: string): { icon: IconName; color: string } {
  if (kind === 'payment') return { icon: 'cash-outline', color: colors.warn };
  if (kind === 'estimate') return { icon: 'time-outline', color: colors.lime };
  return { icon: 'document-text-outline', color: colors.lime };
}
