// The payment link form: what the typed texts mean and when the link can be asked for.
import type { PaymentChannel, RoDetail } from '@/api';
import type { IconName } from '@/ui/Icon';
import { digits, money, phoneFormat } from '@/ui/format';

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

/** The form's fields that the shop may refuse. */
export type PaymentField = 'amount' | 'recipient';

/** How the shop names each field when it refuses one ("Enter the customer email."). */
export const SHOP_FIELD_WORDS = {
  amount: /\bamount\b/i,
  recipient: /^to\b|\bmobile\b|\bphone\b|\bnumber\b|\bemail\b|\baddress\b/i,
} as const;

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

/** Dollars as people write them: "100", "$100", "1,234.50" (commas only between thousands), ".5". */
const AMOUNT_RE = /^\s*\$?\s*(\d{1,3}(,\d{3})+|\d*)(\.\d*)?\s*$/;
/** Cents written after a comma, as many countries write them: "12,50". */
const COMMA_CENTS_RE = /^\s*\d*,\d{1,2}\s*$/;
/** A name, "@" and a domain with at least one dot between non-empty parts. */
const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const MIN_PHONE_DIGITS = 10;

/** The amount asked for: the typed dollars (empty reads as 0), NaN for anything else. */
export function amountOf(draft: PaymentDraft, balance: number): number {
  if (draft.amount === undefined) return balance;
  if (!AMOUNT_RE.test(draft.amount)) return NaN;
  const plain = draft.amount.replace(/[\s$,]/g, '');
  return plain === '' || plain === '.' ? 0 : Number(plain);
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

/**
 * Why the typed amount cannot be asked for; nothing for an empty field, whose label says what
 * goes there.
 */
export function amountError(draft: PaymentDraft, balance: number): string | null {
  const amount = amountOf(draft, balance);
  if (draft.amount !== undefined && draft.amount.trim() !== '') {
    if (COMMA_CENTS_RE.test(draft.amount)) return 'Use a point for cents';
    if (Number.isNaN(amount)) return 'Enter an amount like 1,234.50';
    if (!(amount > 0)) return 'Enter an amount above $0.00';
  }
  return overBalance(amount, balance) ? `More than the ${money(balance)} balance` : null;
}

/** Why the recipient cannot take a link; nothing for an empty field, whose label says it all. */
export function recipientError(draft: PaymentDraft, ro: RoDetail): string | null {
  const recipient = recipientOf(draft, ro).trim();
  if (!recipient || draft.channel === 'copy') return null;
  if (draft.channel === 'sms')
    return digits(recipient).length >= MIN_PHONE_DIGITS ? null : 'Enter at least 10 digits';
  return EMAIL_RE.test(recipient) ? null : 'Enter an address like name@example.com';
}

export function isValid(draft: PaymentDraft, ro: RoDetail): boolean {
  const balance = balanceOf(ro);
  const amount = amountOf(draft, balance);
  if (!(amount > 0) || overBalance(amount, balance)) return false;
  if (draft.channel === 'copy') return true;
  const recipient = recipientOf(draft, ro);
  return recipient.length > 5 && recipient.trim() !== '' && recipientError(draft, ro) === null;
}
