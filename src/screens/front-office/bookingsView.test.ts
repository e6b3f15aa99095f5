import type { Appointment } from '@/api';
import { timeLabel } from '@/ui/format';
import {
  bookingWindow,
  dayGroups,
  onlineWaitingText,
  openRoTitle,
  quotedNote,
} from './bookingsView';

// Also run under several zones by the full test run: nothing here may depend on the zone.

const booking = (id: number, start: string, over: Partial<Appointment> = {}): Appointment => ({
  id,
  start,
  duration_min: null,
  source: null,
  ro_id: null,
  ro_number: null,
  name: null,
  vehicle_text: null,
  service_text: null,
  notes: null,
  phone: '',
  ...over,
});

// Months count from zero here, so 2 is March. The end is found by adding 7 to the day of the month
// and letting the date roll over: January 28 + 7 is day 35, which becomes February 4. Adding
// calendar days rather than hours also keeps the clock change from shifting the date.
test.each([
  ['an ordinary day', new Date(2026, 2, 12, 9, 30), '2026-03-12', '2026-03-19'],
  ['late in the evening', new Date(2026, 2, 12, 23, 59), '2026-03-12', '2026-03-19'],
  ['just after midnight', new Date(2026, 2, 13, 0, 0, 1), '2026-03-13', '2026-03-20'],
  ['the end of a month', new Date(2026, 0, 28, 8), '2026-01-28', '2026-02-04'],
  ['the end of the year', new Date(2026, 11, 29, 8), '2026-12-29', '2027-01-05'],
  ['across the spring clock change', new Date(2026, 2, 6, 12), '2026-03-06', '2026-03-13'],
])('the window on %s', (_case, now, start, end) => {
  expect(bookingWindow(now)).toEqual({ start, end });
});

test('bookings are grouped by the date as written, in date order, each day by its start, titled by local noon', () => {
  const now = new Date(2026, 2, 12, 9);
  const groups = dayGroups(
    [
      booking(3, '2026-03-14T09:00:00-04:00'),
      booking(1, '2026-03-12T15:00:00-04:00'),
      // Written for the 13th far to the east; in the zones of the Americas it is still the 12th.
      booking(7, '2026-03-13T00:30:00+14:00'),
      booking(2, '2026-03-12T08:00:00-04:00'),
      booking(5, '2026-03-13T10:00:00-04:00'),
    ],
    now,
  );
  expect(groups.map((g) => [g.date, g.title, g.data.map((b) => b.id)])).toEqual([
    ['2026-03-12', 'Today', [2, 1]],
    ['2026-03-13', 'Tomorrow', [7, 5]],
    ['2026-03-14', 'Sat, Mar 14', [3]],
  ]);
  // The label tells the moment in local time, not the clock time written in the text:
  // 00:30 at +14:00 is 10:30 UTC, written here for each zone the tests run under.
  const start = groups[1].data[0].start;
  const labels: Record<number, string> = {
    0: '10:30 AM', // UTC
    240: '6:30 AM', // America/New_York, summer time from March 8
    [-330]: '4:00 PM', // Asia/Kolkata
    [-780]: '11:30 PM', // Pacific/Auckland, summer time until April 5
  };
  expect(timeLabel(start)).toBe(labels[new Date(start).getTimezoneOffset()]);
});

// A booking counts only when its source is "web" and it has no order id. In the second case
// booking 2 already has an order and booking 3 came by phone, which leaves one and the singular
// wording.
test.each([
  ['none online', [booking(1, '2026-03-12', { source: 'phone' })], null],
  [
    'one online without an order, one with',
    [
      booking(1, '2026-03-12', { source: 'web' }),
      booking(2, '2026-03-12', { source: 'web', ro_id: 40, ro_number: 1080 }),
      booking(3, '2026-03-12', { source: 'phone' }),
    ],
    '1 online booking is waiting to become a repair order.',
  ],
  [
    'three online without an order',
    [1, 2, 3].map((id) => booking(id, '2026-03-12', { source: 'web', ro_id: null })),
    '3 online bookings are waiting to become a repair order.',
  ],
])('the online banner with %s', (_case, list, expected) => {
  expect(onlineWaitingText(list)).toBe(expected);
});

// The title depends on the order number alone, which may be a number or a text. Without one it
// names no number, even though the order id is known.
test.each([
  [{ ro_id: 40, ro_number: 1080 }, 'Open RO #1080'],
  [{ ro_id: 40, ro_number: 'W-12' }, 'Open RO #W-12'],
  [{ ro_id: 40 }, 'Open RO'],
  [{ ro_id: 40, ro_number: null }, 'Open RO'],
])('a booking with %j opens as %j', (over, title) => {
  expect(openRoTitle(booking(1, '2026-03-12', over))).toBe(title);
});

// An empty note is treated like a missing one, so no bare pair of quotes appears.
test.each([
  ['Clunks on speed bumps', '\u201CClunks on speed bumps\u201D'],
  ['', null],
  [null, null],
  [undefined, null],
])('the note %j reads %j', (notes, expected) => {
  expect(quotedNote(notes)).toBe(expected);
});
