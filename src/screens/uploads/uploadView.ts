import type { UploadItem } from '@/offline/uploadItem';
import { bytes, count } from '@/ui/format';
import type { IconName } from '@/ui/Icon';
import { colors } from '@/ui/theme';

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
const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** "RO #24017"; an item stored without a number shows none: the order's id is no number of it. */
export function orderTitle(item: Partial<UploadItem>): string {
  const number = item.roNumber;
  return typeof number === 'number' && Number.isFinite(number) ? `RO #${number}` : 'RO';
}

/** "Front brakes · finding", the phase as stored. */
export function itemLine(item: Partial<UploadItem>): string {
  return `${text(item.itemLabel)} · ${text(item.phase)}`;
}

/** Size, failed tries when there were any ("1 try", "2 tries"), and the last failure unless it was sent since. */
export function detailLine(item: Partial<UploadItem>): string {
  let line = bytes(numberOf(item.size));
  // The attempt under way is counted from its start; it is no failed try until it fails.
  const attempts = Math.max(0, numberOf(item.attempts) - (item.status === 'uploading' ? 1 : 0));
  if (attempts > 0) line += ` · ${count(attempts, 'try', 'tries')}`;
  const error = text(item.error);
  if (error && item.status !== 'done') line += ` · ${error}`;
  return line;
}
