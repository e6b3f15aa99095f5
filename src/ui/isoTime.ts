// Reads the ISO 8601 forms the shop sends. Date.parse is not used: engines accept other
// texts in ways of their own, and those must not become dates.
const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/** Offset east of UTC in minutes, or null when it is out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The instant a time text denotes: with "Z" or an offset, that instant; a date and time without
 * a zone, that wall-clock time here; a date alone, midnight UTC of that date. Null for anything else.
 */
export function parseIsoTime(text: string | null | undefined): Date | null {
  const m = typeof text === 'string' ? ISO_RE.exec(text) : null;
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;

  const date = new Date(0);
  if (m[4] === undefined) {
    date.setUTCFullYear(year, month - 1, day);
    return date;
  }
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (m[8] === undefined) {
    // setFullYear rather than the constructor: the constructor maps years 0-99 to the 1900s.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  const offset = offsetMinutes(m[8]);
  if (offset === null) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, ms);
  return date;
}
