// What the bookings tab derives from the shop's list: the week's window and the day groups.
import type { Appointment } from '@/api';
import { dayLabel } from '@/ui/format';

const pad = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of the phone's local calendar day. */
export const localDate = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Today and the day seven calendar days on, both local. */
export function bookingWindow(now: Date): { start: string; end: string } {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
  return { start: localDate(now), end: localDate(end) };
}

export interface DayGroup {
  /** The date as the shop wrote it. */
  date: string;
  title: string;
  data: Appointment[];
}

const startOf = (booking: Appointment) => (typeof booking.start === 'string' ? booking.start : '');

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Groups by the date written in `start`, not converted to local time, in date order; within a
 * day by `start`. Each title is the day label of local noon on that date.
 */
export function dayGroups(bookings: readonly Appointment[], now: Date = new Date()): DayGroup[] {
  const groups = new Map<string, Appointment[]>();
  for (const booking of bookings) {
    const date = startOf(booking).slice(0, 10);
    const group = groups.get(date);
    if (group) group.push(booking);
    else groups.set(date, [booking]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => byText(a, b))
    .map(([date, data]) => ({
      date,
      title: dayLabel(`${date}T12:00:00`, now),
      data: data.sort((a, b) => byText(startOf(a), startOf(b))),
    }));
}

export const isOnline = (booking: Appointment) => booking.source === 'web';

export const hasOrder = (booking: Appointment) =>
  booking.ro_id !== undefined && booking.ro_id !== null;

export function onlineWaitingText(bookings: readonly Appointment[]): string | null {
  const n = bookings.filter((b) => isOnline(b) && !hasOrder(b)).length;
  if (n === 0) return null;
  return n === 1
    ? '1 online booking is waiting to become a repair order.'
    : `${n} online bookings are waiting to become a repair order.`;
}

export const openRoTitle = (booking: Appointment) =>
  booking.ro_number === undefined || booking.ro_number === null || booking.ro_number === ''
    ? 'Open RO'
    : `Open RO #${booking.ro_number}`;

/** The customer's note between typographic quotes; null when there is none. */
export const quotedNote = (notes: string | null | undefined) =>
  notes ? `\u201C${notes}\u201D` : null;
