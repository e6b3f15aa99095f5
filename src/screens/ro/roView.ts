// What the repair order screen shows, worked out from the record, the role and the features.
import type { RoAuthorization, RoDetail, RoJob, RoJobLine, RoStatus, RoTotals } from '@/api';
import type { IconName } from '@/ui';
import { dayLabel, digits, money, timeLabel } from '@/ui/format';
import type { FeatureFlags, Role } from '@/session/types';

export type FooterButton =
  | { kind: 'move'; title: string; icon: IconName; next: RoStatus }
  | { kind: 'approve'; title: 'Record approval'; icon: IconName }
  | { kind: 'payment'; title: 'Send payment link'; icon: IconName };

/** The only two status moves the phone makes. */
const MOVES: Partial<Record<string, { title: string; icon: IconName; next: RoStatus }>> = {
  approved: { title: 'Start work', icon: 'play', next: 'in_progress' },
  in_progress: { title: 'Mark work complete', icon: 'checkmark-done', next: 'completed' },
};

const LOCKED_STATUSES = ['estimate', 'invoiced', 'paid', 'void'];

export const isStaff = (role: Role) => role !== 'tech';

/** Each button has its own test; the statuses they need differ, so at most one is shown. */
export function footerButtons(
  detail: RoDetail,
  role: Role,
  features: FeatureFlags,
): FooterButton[] {
  const status = detail.ro.status;
  const buttons: FooterButton[] = [];
  const move = Object.prototype.hasOwnProperty.call(MOVES, status) ? MOVES[status] : undefined;
  if (move) buttons.push({ kind: 'move', ...move });
  // An order without jobs has nothing to approve: its jobs come from the shop computer.
  const hasJobs = Array.isArray(detail.jobs) && detail.jobs.length > 0;
  if (status === 'estimate' && hasJobs && isStaff(role) && features.approvals === true) {
    buttons.push({ kind: 'approve', title: 'Record approval', icon: 'checkmark-circle-outline' });
  }
  if (
    isStaff(role) &&
    features.payment_links === true &&
    Number(detail.totals?.balance) > 0 &&
    (status === 'completed' || status === 'invoiced')
  ) {
    buttons.push({ kind: 'payment', title: 'Send payment link', icon: 'card-outline' });
  }
  return buttons;
}

/** Only approved work on an order in the bay can be marked. */
export function jobToggleDisabled(status: string, job: Pick<RoJob, 'approval'>): boolean {
  return LOCKED_STATUSES.includes(status) || job.approval !== 'approved';
}

export const isDone = (job: Pick<RoJob, 'completed'>) => Boolean(job.completed);

/**
 * "Promised 5:30 PM" for a short text as the shop wrote it, else "Promised", the day and, when
 * the shop gave one, the hour, as the board shows it ("Promised Tomorrow 5:00 PM").
 */
export function promisedLine(promisedAt: string | null | undefined, now?: Date | number): string {
  if (!promisedAt) return '';
  if (promisedAt.length <= 8) return `Promised ${promisedAt}`;
  const day = dayLabel(promisedAt, now);
  if (!day) return '';
  // A bare date names no hour: midnight would be made up.
  const hour = /T\d/.test(promisedAt) ? timeLabel(promisedAt) : '';
  return hour ? `Promised ${day} ${hour}` : `Promised ${day}`;
}

/** "48,120 mi"; nothing for no reading or 0. */
export function mileageText(mileage: number | null | undefined): string {
  const miles = Number(mileage);
  if (!mileage || !Number.isFinite(miles) || miles === 0) return '';
  const [whole, fraction] = String(Math.abs(miles)).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${miles < 0 ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''} mi`;
}

/** The dialer's address: only the digits of the phone as written. */
export const dialAddress = (phone: string) => `tel:${digits(phone)}`;

/** "1.5 hr" for labour, "Qty 2" for anything else; numbers in their shortest form. */
export const lineQty = (line: Pick<RoJobLine, 'type' | 'qty'>) =>
  line.type === 'labor' ? `${Number(line.qty)} hr` : `Qty ${Number(line.qty)}`;

/** A technician's job total: the hours with one decimal. */
export const jobHoursText = (hours: number) => `${hours.toFixed(1)} hrs`;

export type TotalsRow = { label: string; value: string; tone?: 'ok' | 'warn'; divider?: true };

export function totalsRows(totals: RoTotals): TotalsRow[] {
  const rows: TotalsRow[] = [];
  if (typeof totals.subtotal === 'number')
    rows.push({ label: 'Subtotal', value: money(totals.subtotal) });
  if (typeof totals.tax === 'number') rows.push({ label: 'Tax', value: money(totals.tax) });
  rows.push({ label: 'Total', value: money(totals.total), divider: true });
  const paid = Number(totals.paid) || 0;
  if (paid > 0) {
    rows.push({ label: 'Paid', value: money(paid), tone: 'ok' });
    if (Number(totals.balance) > 0) {
      rows.push({ label: 'Balance due', value: money(totals.balance), tone: 'warn' });
    }
  }
  return rows;
}

/** "in person · Today · $420.00"; a technician sees no amount. */
export function authorizationLine(
  auth: RoAuthorization,
  showMoney: boolean,
  now?: Date | number,
): string {
  const parts = [String(auth.method ?? '').replace('_', ' '), dayLabel(auth.at, now)];
  if (showMoney && auth.amount) parts.push(money(auth.amount));
  return parts.join(' · ');
}

/** The shop's notes as the field starts, and whether a draft is worth saving. */
export const storedNotes = (detail: RoDetail) => detail.ro.notes ?? '';
/** What a draft saves: a note of nothing but white space is no note. */
export const noteToSave = (draft: string) => (draft.trim() === '' ? '' : draft);
export const draftDiffers = (draft: string | undefined, detail: RoDetail) =>
  draft !== undefined && noteToSave(draft) !== storedNotes(detail);
