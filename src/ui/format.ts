// Display texts for amounts, times, sizes, phone numbers and names. Always US English and
// dollars, whatever the phone's settings; times in the phone's own zone.
import { parseIsoTime } from './isoTime';

const DAY_MS = 86_400_000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function groupThousands(wholeDigits: string): string {
  return wholeDigits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** A whole number with commas between groups of three digits: "10,000". */
export function grouped(n: number): string {
  const whole = Math.trunc(Number.isFinite(n) ? n : 0);
  return `${whole < 0 ? '-' : ''}${groupThousands(String(Math.abs(whole)))}`;
}

/**
 * "$1,234.50", "-$42.00". The sign is taken before rounding, so -0.004 reads "-$0.00".
 * toFixed rounds the value the double actually holds and takes the larger neighbour on an exact
 * tie, which on the magnitude is away from zero.
 */
export function money(amount?: number | string | null, cents = true): string {
  const value = typeof amount === 'string' ? Number(amount.trim() || 0) : Number(amount ?? 0);
  const safe = Number.isFinite(value) ? value : 0;
  const [whole, fraction] = Math.abs(safe)
    .toFixed(cents ? 2 : 0)
    .split('.');
  return `${safe < 0 ? '-' : ''}$${groupThousands(whole)}${fraction ? `.${fraction}` : ''}`;
}

/** A day's total in a narrow space: "$999", "$1.3k", "$13k". Negatives mirror the positives. */
export function compactMoney(amount: number): string {
  const safe = Number.isFinite(amount) ? amount : 0;
  const sign = safe < 0 ? '-' : '';
  const magnitude = Math.abs(safe);
  if (magnitude >= 1000) {
    return `${sign}$${(magnitude / 1000).toFixed(magnitude < 10_000 ? 1 : 0)}k`;
  }
  const whole = Math.round(magnitude);
  return `${whole === 0 ? '' : sign}$${whole}`;
}

/** "9:05 AM" in local time; the empty text for anything that is not a time. */
export function timeLabel(time: string | null | undefined): string {
  const date = parseIsoTime(time);
  if (!date) return '';
  const hour = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hour % 12 || 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

function startOfLocalDay(date: Date): number {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  return start.getTime();
}

/**
 * "Today", "Tomorrow", "Yesterday" or "Fri, Jan 5", by local calendar day. Rounding the
 * difference of the two midnights absorbs the 23- and 25-hour days of daylight-saving changes.
 */
export function dayLabel(time: string | null | undefined, now: Date | number = Date.now()): string {
  const date = parseIsoTime(time);
  if (!date) return '';
  const days = Math.round((startOfLocalDay(date) - startOfLocalDay(new Date(now))) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  if (days === -1) return 'Yesterday';
  return `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** "just now", "12 min ago", "3 hr ago", "2 d ago"; "never" without a time. */
export function ago(time: string | null | undefined, now: number = Date.now()): string {
  const date = parseIsoTime(time);
  if (!date) return 'never';
  const seconds = Math.max(0, Math.round((now - date.getTime()) / 1000));
  if (seconds < 90) return 'just now';
  if (seconds < 3600) return `${Math.round(seconds / 60)} min ago`;
  if (seconds < 86_400) return `${Math.round(seconds / 3600)} hr ago`;
  return `${Math.round(seconds / 86_400)} d ago`;
}

/** "512 B", "14 KB", "3.2 MB". */
export function bytes(size: number): string {
  if (size < 1024) return `${size} B`;
  if (size < 1_048_576) return `${Math.round(size / 1024)} KB`;
  return `${(size / 1_048_576).toFixed(1)} MB`;
}

/** Only the ASCII digits of a text. */
export function digits(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

/** "(555) 123-4567" for a ten-digit number; any other text comes back as it was. */
export function phoneFormat(text: string): string {
  const d = digits(text);
  return d.length === 10 ? `(${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6)}` : text;
}

/** The upper-cased first characters of the first two words: "FD" for "front desk". */
export function initials(name: string | null | undefined): string {
  return (name ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}

/** "1 item", "2 items", "0 items": a count and its noun, singular only for exactly one. */
export function count(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}
