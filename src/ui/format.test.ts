// Holds in any time zone: local inputs are zone-less texts or built from local Date constructors.
import {
  ago,
  bytes,
  compactMoney,
  count,
  dayLabel,
  digits,
  grouped,
  initials,
  money,
  phoneFormat,
  timeLabel,
} from './format';

/** A zone-less ISO text, which denotes that wall-clock time in the local zone. */
function localText(year: number, month: number, day: number, hour = 12, minute = 0): string {
  // Pads month, day, hour and minute to two digits, since parseIsoTime's pattern takes no single
  // digits. The month counts from 1 here, unlike the Date constructor's.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:00`;
}

/** The same instant as `date`, written with the given offset from UTC. */
function withOffset(date: Date, offsetMinutes: number): string {
  // Moving the instant by the offset and printing it as UTC yields the wall clock at that offset.
  // The cut at 19 characters drops the milliseconds and the Z, which would contradict the offset
  // appended below.
  const shifted = new Date(date.getTime() + offsetMinutes * 60_000).toISOString().slice(0, 19);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Hours and minutes are split from the magnitude, so that -420 gives "-07:00" and 330 gives
  // "+05:30"; flooring a negative number would be off for offsets that are not whole hours.
  return `${shifted}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

describe('money', () => {
  // The sign comes from the value before rounding: -0.004 keeps its minus, while -0 is not less
  // than zero and has none. 2.5 and 0.125 are exact in binary, so they are true ties and show
  // rounding away from zero.
  it.each([
    [1234.5, true, '$1,234.50'],
    [1234.5, false, '$1,235'],
    [-42, true, '-$42.00'],
    [undefined, true, '$0.00'],
    [null, true, '$0.00'],
    [0, true, '$0.00'],
    [-0, true, '$0.00'],
    [1000000, false, '$1,000,000'],
    [-0.004, true, '-$0.00'],
    [2.5, false, '$3'],
    [-2.5, false, '-$3'],
    [0.125, true, '$0.13'],
    [-0.125, true, '-$0.13'],
    [999.999, true, '$1,000.00'],
    ['1234.5', true, '$1,234.50'],
    ['-7', true, '-$7.00'],
    ['', true, '$0.00'],
    [NaN, true, '$0.00'],
  ] as const)('%p (cents %p) reads %p', (amount, cents, text) => {
    expect(money(amount, cents)).toBe(text);
  });

  it('shows cents by default', () => {
    expect(money(5)).toBe('$5.00');
  });
});

describe('compactMoney', () => {
  // The rows sit on both sides of each switch. 999.5 is below 1000 when the form is chosen and
  // rounds only afterwards, hence "$1000" without a k; 9999 still gets one decimal and so reads
  // "$10.0k", whereas 10000 gets none.
  it.each([
    [0, '$0'],
    [999.4, '$999'],
    [999.5, '$1000'],
    [1000, '$1.0k'],
    [1050, '$1.1k'],
    [1250, '$1.3k'],
    [9999, '$10.0k'],
    [10000, '$10k'],
    [12500, '$13k'],
    [123456, '$123k'],
  ])('%p reads %p', (amount, text) => {
    expect(compactMoney(amount)).toBe(text);
  });
});

describe('timeLabel', () => {
  // Hours 0 and 12 both leave remainder 0 when divided by 12 and must read 12. The last two rows
  // cover the accepted spellings: no seconds, a space for the T, and a fraction of a second.
  it.each([
    [localText(2024, 3, 10, 9, 5), '9:05 AM'],
    [localText(2024, 3, 10, 12, 30), '12:30 PM'],
    [localText(2024, 3, 10, 0, 0), '12:00 AM'],
    [localText(2024, 3, 10, 23, 59), '11:59 PM'],
    ['2024-03-10T09:05', '9:05 AM'],
    ['2024-03-10 09:05:00.250', '9:05 AM'],
  ])('local %p reads %p', (time, text) => {
    expect(timeLabel(time)).toBe(text);
  });

  it('reads a time with Z or an offset as that instant, shown in local time', () => {
    // Built from local parts (month 6 is July), so the expected label is the same in every zone,
    // whatever offset the text is written with.
    const nineOFive = new Date(2024, 6, 4, 9, 5);
    expect(timeLabel(nineOFive.toISOString())).toBe('9:05 AM');
    expect(timeLabel(withOffset(nineOFive, 330))).toBe('9:05 AM');
    expect(timeLabel(withOffset(nineOFive, -420))).toBe('9:05 AM');
  });

  // Some rows fail the pattern itself, such as "12:30" without a date or a bare run of digits.
  // Others have the right shape but an impossible value: month 13, 30 February, hour 24 or an
  // offset of 25 hours. A plain Date would roll some of these over into a neighbouring day.
  it.each([
    '',
    'soon',
    '12:30',
    'March 5, 2024',
    '2024-13-01',
    '2024-02-30T10:00:00',
    '2023-02-29',
    '2024-01-05T24:00:00',
    '2024-01-05T10:60:00',
    '2024-01-05T10:00:00+25:00',
    '1704445200000',
  ])('gives the empty text for %p, which is not a time', (time) => {
    expect(timeLabel(time)).toBe('');
  });

  it('gives the empty text without a time', () => {
    expect(timeLabel(undefined)).toBe('');
    expect(timeLabel(null)).toBe('');
  });
});

describe('dayLabel', () => {
  // Half past midnight keeps elapsed hours and calendar days apart: 23:00 the evening before is
  // only 1.5 hours away yet must read "Yesterday", and 23:59 is over 23 hours away yet still
  // "Today".
  const now = new Date(2024, 0, 10, 0, 30);

  it.each([
    [localText(2024, 1, 10, 23, 59), 'Today'],
    [localText(2024, 1, 10, 0, 0), 'Today'],
    [localText(2024, 1, 11, 0, 0), 'Tomorrow'],
    [localText(2024, 1, 9, 23, 0), 'Yesterday'],
    [localText(2024, 1, 18), 'Thu, Jan 18'],
    [localText(2024, 1, 8), 'Mon, Jan 8'],
    [localText(2024, 1, 5), 'Fri, Jan 5'],
    [localText(2023, 1, 5), 'Thu, Jan 5'],
    [localText(2025, 12, 31), 'Wed, Dec 31'],
  ])('%p from 10 Jan 2024 00:30 reads %p', (time, text) => {
    expect(dayLabel(time, now)).toBe(text);
  });

  it('takes now as a number of milliseconds too', () => {
    expect(dayLabel(localText(2024, 1, 11), now.getTime())).toBe('Tomorrow');
  });

  it('reads a date alone as midnight UTC, and a date at local noon as that calendar day', () => {
    const utcMidnight = new Date(Date.UTC(2024, 0, 5));
    // West of UTC, midnight UTC on the 5th still falls on the 4th by the local clock, so the
    // expected label depends on the zone running the test.
    const expected = utcMidnight.getDate() === 5 ? 'Fri, Jan 5' : 'Thu, Jan 4';
    expect(dayLabel('2024-01-05', now)).toBe(expected);
    expect(dayLabel('2024-01-05T12:00:00', now)).toBe('Fri, Jan 5');
  });

  it('gives the empty text for a text that is not a time', () => {
    expect(dayLabel('next week', now)).toBe('');
  });

  // Days of this zone in 2024 that are not 24 hours long (none where the zone keeps no daylight saving).
  const changeDays: Date[] = [];
  // Steps by calendar parts, not by adding 24 hours, so that each `d` stays at the start of a
  // local day after a clock change.
  for (
    let d = new Date(2024, 0, 1);
    d.getFullYear() === 2024;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    if (next.getTime() - d.getTime() !== 86_400_000) changeDays.push(d);
  }

  // The table is computed from the zone and may be empty; a skipped test then leaves a visible
  // trace in the results.
  if (changeDays.length === 0) {
    it.skip('counts calendar days across daylight-saving changes (this zone has none)', () => {});
  } else {
    // The printed date comes first in each row only to fill the %s of the title; the test uses the
    // Date after it.
    it.each(changeDays.map((d) => [d.toDateString(), d]))(
      'counts calendar days across the change on %s',
      (_, day) => {
        // An offset that runs past the end of the month rolls over into the next one, as the Date
        // constructor does.
        const at = (offset: number, hour: number) =>
          new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset, hour);
        const text = (date: Date) =>
          localText(date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours());
        // On a 23-hour day the two midnights are 23/24 of a day apart, about 0.96, which must
        // round to 1.
        expect(dayLabel(text(at(1, 12)), at(0, 12))).toBe('Tomorrow');
        expect(dayLabel(text(at(0, 12)), at(1, 12))).toBe('Yesterday');
        expect(dayLabel(text(at(0, 23)), at(0, 12))).toBe('Today');
        // Two days that include a 23-hour one make 47/24, about 1.96; cutting off instead of
        // rounding would give 1 and read "Tomorrow".
        expect(dayLabel(text(at(2, 12)), at(0, 12))).not.toMatch(/Today|Tomorrow|Yesterday/);
      },
    );
  }
});

describe('ago', () => {
  const now = Date.UTC(2024, 4, 1, 12, 0, 0);
  const before = (seconds: number) => new Date(now - seconds * 1000).toISOString();

  // Each unit is chosen from the seconds and rounded afterwards, so 3599 reads "60 min ago", not
  // "1 hr ago". Minutes start at 90 seconds, which already round to 2. A time in the future, -600,
  // is clamped to zero.
  it.each([
    [89, 'just now'],
    [90, '2 min ago'],
    [3599, '60 min ago'],
    [3600, '1 hr ago'],
    [5400, '2 hr ago'],
    [86399, '24 hr ago'],
    [86400, '1 d ago'],
    [129600, '2 d ago'],
    [-600, 'just now'],
  ])('%p s before now reads %p', (seconds, text) => {
    expect(ago(before(seconds), now)).toBe(text);
  });

  it('rounds the elapsed time to whole seconds with halves upward', () => {
    // 89.5 seconds become 90 before the comparison with the threshold, and 89.499 become 89.
    expect(ago(new Date(now - 89_500).toISOString(), now)).toBe('2 min ago');
    expect(ago(new Date(now - 89_499).toISOString(), now)).toBe('just now');
  });

  it.each([undefined, null, ''])('reads "never" for %p', (time) => {
    expect(ago(time, now)).toBe('never');
  });
});

describe('grouped', () => {
  // Fractions are cut, not rounded: 12.9 reads "12". The sign is set apart from the grouping, and
  // NaN counts as 0.
  it.each([
    [0, '0'],
    [120, '120'],
    [999, '999'],
    [1000, '1,000'],
    [10_000, '10,000'],
    [1_234_567, '1,234,567'],
    [-4200, '-4,200'],
    [12.9, '12'],
    [NaN, '0'],
  ])('%p reads %p', (n, text) => {
    expect(grouped(n)).toBe(text);
  });
});

describe('bytes', () => {
  // The unit is picked before rounding, so one byte short of a megabyte reads "1024 KB". MB is the
  // largest unit, hence 5120.0 for 5 * 1024 ** 3.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
    [5 * 1024 ** 3, '5120.0 MB'],
  ])('%p reads %p', (size, text) => {
    expect(bytes(size)).toBe(text);
  });
});

describe('digits and phoneFormat', () => {
  it('keeps only the ASCII digits', () => {
    // The last character is a digit in Unicode but lies outside 0-9, so it is dropped.
    expect(digits('+1 (555) 123-4567 ext. ٣')).toBe('15551234567');
    expect(digits('')).toBe('');
  });

  // Only exactly ten digits are reformatted. With the leading 1 there are eleven, and that text
  // keeps its own spacing.
  it.each([
    ['555.123.4567', '(555) 123-4567'],
    ['555-123-4567', '(555) 123-4567'],
    ['5551234567', '(555) 123-4567'],
    ['+1 555 123 4567', '+1 555 123 4567'],
    ['123-4567', '123-4567'],
    ['', ''],
    ['call the desk', 'call the desk'],
  ])('%p reads %p', (text, formatted) => {
    expect(phoneFormat(text)).toBe(formatted);
  });
});

describe('initials', () => {
  // Leading blanks yield an empty piece when split; it has to be dropped before the first two
  // words are taken, or "  ana   lópez " would give just "A".
  it.each([
    ['front desk', 'FD'],
    ['north bay crew', 'NB'],
    ['?', '?'],
    ['Maria', 'M'],
    ['  ana   lópez ', 'AL'],
    ['émile\tzola', 'ÉZ'],
    ['', ''],
    ['   ', ''],
  ])('%p gives %p', (name, text) => {
    expect(initials(name)).toBe(text);
  });
});

describe('count', () => {
  // An undefined plural triggers the default, the noun plus "s". Anything but exactly 1 is plural,
  // 1.5 and 0 included.
  it.each([
    [1, 'item', undefined, '1 item'],
    [2, 'item', undefined, '2 items'],
    [0, 'item', undefined, '0 items'],
    [1, 'try', 'tries', '1 try'],
    [3, 'try', 'tries', '3 tries'],
    [0, 'try', 'tries', '0 tries'],
    [1.5, 'hour', undefined, '1.5 hours'],
  ])('%p with %p gives %p', (n, one, many, text) => {
    expect(count(n, one, many)).toBe(text);
  });
});

describe('labels in this time zone, against times built in UTC', () => {
  // Offsets east of UTC in minutes, in January and in July 2024, as each zone's law has them.
  const OFFSETS: Record<string, { january: number; july: number }> = {
    UTC: { january: 0, july: 0 },
    'Etc/UTC': { january: 0, july: 0 },
    'America/New_York': { january: -300, july: -240 },
    'Asia/Kolkata': { january: 330, july: 330 },
    'Pacific/Auckland': { january: 780, july: 720 },
    'Europe/Dublin': { january: 0, july: 60 },
  };
  // Where Hermes on this machine is known to read a zone otherwise: the offset it uses, and why.
  const HERMES_READS: Record<string, { july: number; reason: string }> = {
    'Europe/Dublin': {
      july: -60,
      reason:
        "this machine's time-zone data writes Irish summer time as the standard and winter as a negative daylight saving, whose sign Hermes turns; Android's data has no negative saving",
    },
  };
  const zone = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;
  const onHermes = 'HermesInternal' in globalThis;
  const known = onHermes ? HERMES_READS[zone] : undefined;

  /** The instant at which the wall clock reads this, at this offset. */
  const wall = (month: number, day: number, hour: number, minute: number, offset: number) =>
    new Date(Date.UTC(2024, month - 1, day, hour, minute) - offset * 60_000);

  // Returning here ends the registration of tests, because the rows below read the offsets of this
  // zone.
  if (!OFFSETS[zone]) {
    it.skip(`has no table for ${zone}`, () => {});
    return;
  }
  // Only July has an override on Hermes; January comes from the table in either case.
  const seasons = [
    ['January', 1, OFFSETS[zone].january],
    ['July', 7, known?.july ?? OFFSETS[zone].july],
  ] as const;

  it.each(seasons)(
    `shows the wall-clock time in %s${known ? ` (known on Hermes: ${known.reason})` : ''}`,
    (_season, month, offset) => {
      // The expected text rests on the offset table, not on Date's local getters. In New York in
      // July, 9:05 at -240 is passed as 13:05Z and must come back as 9:05.
      expect(timeLabel(wall(month, 10, 9, 5, offset).toISOString())).toBe('9:05 AM');
      expect(timeLabel(wall(month, 10, 23, 59, offset).toISOString())).toBe('11:59 PM');
      expect(timeLabel(wall(month, 10, 0, 0, offset).toISOString())).toBe('12:00 AM');
    },
  );

  it.each(seasons)(
    `counts calendar days by the wall clock in %s${known ? ` (known on Hermes: ${known.reason})` : ''}`,
    (_season, month, offset) => {
      // Local and UTC dates can differ here: in Kolkata 00:30 on the 10th is 19:00Z on the 9th, so
      // counting by UTC days would call 23:59 that evening "Tomorrow".
      const now = wall(month, 10, 0, 30, offset);
      const label = (day: number, hour: number, minute = 0) =>
        dayLabel(wall(month, day, hour, minute, offset).toISOString(), now);
      expect(label(10, 23, 59)).toBe('Today');
      expect(label(11, 0, 0)).toBe('Tomorrow');
      expect(label(9, 23, 0)).toBe('Yesterday');
      // The 12th is a Friday in both January and July 2024, so only the month's name differs.
      expect(label(12, 12)).toBe(month === 1 ? 'Fri, Jan 12' : 'Fri, Jul 12');
    },
  );
});
