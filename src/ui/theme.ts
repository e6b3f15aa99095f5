import type { RoStatus } from '@/api/records';

// The one dark theme. Opaque colours stay #RRGGBB: components append two hex alpha digits to them.
export const colors = {
  bg: '#07090A',
  surface: '#0E1214',
  surface2: '#141A1D',
  surface3: '#1B2327',
  border: '#202A2F',
  borderStrong: '#2C3940',
  text: '#F3F7F4',
  textDim: '#B7C2C6',
  muted: '#7E8C92',
  lime: '#B6FF2E',
  limeDim: '#8FCC20',
  limeBg: 'rgba(182,255,46,0.12)',
  onLime: '#0A1000',
  danger: '#FF5D5D',
  dangerBg: 'rgba(255,93,93,0.14)',
  warn: '#FFB224',
  warnBg: 'rgba(255,178,36,0.14)',
  info: '#5CB6FF',
  infoBg: 'rgba(92,182,255,0.14)',
  ok: '#37D67A',
  okBg: 'rgba(55,214,122,0.14)',
} as const;

/** Backgrounds of the two tones that have no palette entry of their own. */
export const neutralBg = 'rgba(183,194,198,0.12)';
export const voidBg = 'rgba(126,140,146,0.12)';

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, xl: 22, pill: 999 } as const;

export type StatusMeta = { readonly label: string; readonly color: string; readonly bg: string };

const statusTable = {
  estimate: { label: 'Estimate', color: colors.info, bg: colors.infoBg },
  approved: { label: 'Approved', color: colors.lime, bg: colors.limeBg },
  in_progress: { label: 'In progress', color: colors.warn, bg: colors.warnBg },
  completed: { label: 'Ready', color: colors.ok, bg: colors.okBg },
  invoiced: { label: 'Invoiced', color: colors.textDim, bg: neutralBg },
  paid: { label: 'Paid', color: colors.ok, bg: colors.okBg },
  void: { label: 'Void', color: colors.muted, bg: voidBg },
} as const satisfies Record<RoStatus, StatusMeta>;

/**
 * Label and tone of each repair-order status. It has no prototype, so a status that the shop
 * invents (even "constructor") finds no entry instead of an inherited member.
 */
export const statusMeta: Readonly<Record<RoStatus, StatusMeta>> = Object.freeze(
  Object.assign(Object.create(null) as Record<RoStatus, StatusMeta>, statusTable),
);

/** The entry of a status as the shop sent it; undefined for anything outside the seven. */
export function statusMetaOf(status: string | null | undefined): StatusMeta | undefined {
  return status != null && Object.prototype.hasOwnProperty.call(statusMeta, status)
    ? statusMeta[status as RoStatus]
    : undefined;
}
