// The payment link form: what the typed texts mean and when the link can be asked for.
import type { PaymentChannel, RoDetail } from '../../api';
import type { IconName } from '../../ui/Icon';
import { money, phoneFormat } from '../../ui/format';

/** Rounding room: an amount this much above the balance still counts as the balance. */
const TOLERANCE = 0.004;

export interface ChannelSpec {
  value: PaymentChannel;
  label: string;
  icon: IconName;
  /** The recipient field's label and keyboard; none for a link that is only made. */
  recipient?: { label: string; keyboard: 'phone-pad' | 'email-address' };
  button: string;
}

export const CHANNELS: readonly ChannelSpec[] = [
  {
    value: 'sms',
    label: 'Text',
    icon: 'chatbubble-outline',
    recipient: { label: 'Customer mobile number', keyboard: 'phone-pad' },
    button: 'Text payment link',
  },
  {
    value: 'email',
    label: 'Email',
    icon: 'mail-outline',
    recipient: { label: 'Customer email', keyboard: 'email-address' },
    button: 'Email payment link',
  },
  { value: 'copy', label: 'Copy link', icon: 'link-outline', button: 'Create link' },
];

export const channelSpec = (channel: PaymentChannel): ChannelSpec =>
  CHANNELS.find((c) => c.value === channel) ?? CHANNELS[0];

export interface PaymentDraft {
  channel: PaymentChannel;
  /** undefined: the balance. */
  amount?: string;
  /** undefined: the customer's own number or address. */
  recipient?: string;
}

/** What is still owed; a record without a number owes nothing the phone can ask for. */
export function balanceOf(ro: RoDetail): number {
  const balance = ro.totals?.balance;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
}

const DECIMAL_RE = /^\s*(\d+\.?\d*|\.\d+)?\s*$/;

/** The amount asked for: the typed decimal (empty reads as 0), NaN for anything else. */
export function amountOf(draft: PaymentDraft, balance: number): number {
  if (draft.amount === undefined) return balance;
  return DECIMAL_RE.test(draft.amount) ? Number(draft.amount.trim() || 0) : NaN;
}

export const amountText = (draft: PaymentDraft, balance: number) =>
  draft.amount ?? balance.toFixed(2);

export function recipientOf(draft: PaymentDraft, ro: RoDetail): string {
  if (draft.recipient !== undefined) return draft.recipient;
  if (draft.channel === 'email') return ro.customer?.email ?? '';
  const phone = ro.customer?.phone;
  return phone ? phoneFormat(phone) : '';
}

export const overBalance = (amount: number, balance: number) => amount > balance + TOLERANCE;

/** The field's message, only for an amount above the balance. */
export function amountError(draft: PaymentDraft, balance: number): string | null {
  return overBalance(amountOf(draft, balance), balance)
    ? `More than the ${money(balance)} balance`
    : null;
}

export function isValid(draft: PaymentDraft, ro: RoDetail): boolean {
  const balance = balanceOf(ro);
  const amount = amountOf(draft, balance);
  if (!(amount > 0) || overBalance(amount, balance)) return false;
  return draft.channel === 'copy' || recipientOf(draft, ro).length > 5;
}
