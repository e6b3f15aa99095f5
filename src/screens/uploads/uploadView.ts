import type { UploadItem } from '../../offline/uploadItem';
import { bytes } from '../../ui/format';
import type { IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme';

export interface StatusLook {
  label: string;
  color: string;
  bg: string;
  icon?: IconName;
}

const LOOKS: Record<string, StatusLook> = {
  done: { label: 'Sent', color: colors.ok, bg: colors.okBg, icon: 'checkmark' },
  failed: { label: 'Failed', color: colors.danger, bg: colors.dangerBg },
  uploading: { label: 'Sending', color: colors.lime, bg: colors.limeBg },
};
const WAITING: StatusLook = { label: 'Waiting', color: colors.warn, bg: colors.warnBg };

export function statusLook(status: unknown): StatusLook {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(LOOKS, status)
    ? LOOKS[status]
    : WAITING;
}

/** Waiting, sending and failed items first, then the sent ones, each group in queue order. */
export function queueOrder(items: readonly UploadItem[]): UploadItem[] {
  return [
    ...items.filter((item) => item.status !== 'done'),
    ...items.filter((item) => item.status === 'done'),
  ];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** "RO #24017"; an item stored without a number shows the order's id, or no number at all. */
export function orderTitle(item: Partial<UploadItem>): string {
  const number = [item.roNumber, item.roId].find(
    (n): n is number => typeof n === 'number' && Number.isFinite(n),
  );
  return number === undefined ? 'RO' : `RO #${number}`;
}

/** "Front brakes · finding", the phase as stored. */
export function itemLine(item: Partial<UploadItem>): string {
  return `${text(item.itemLabel)} · ${text(item.phase)}`;
}

/** Size, failed tries when there were any ("1 tries" too), and the last failure unless it was sent since. */
export function detailLine(item: Partial<UploadItem>): string {
  let line = bytes(count(item.size));
  // The attempt under way is counted from its start; it is no failed try until it fails.
  const attempts = Math.max(0, count(item.attempts) - (item.status === 'uploading' ? 1 : 0));
  if (attempts > 0) line += ` · ${attempts} tries`;
  const error = text(item.error);
  if (error && item.status !== 'done') line += ` · ${error}`;
  return line;
}
