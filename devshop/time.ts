// Dates as the shop computer writes them: in its own time zone.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** YYYY-MM-DD of the local calendar day. */
export const localDate = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** ISO 8601 in local time with the zone offset, e.g. 2025-03-07T09:30:00-05:00. */
export function localIso(d: Date): string {
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${localDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** "5:30 PM". */
export function clockTime(d: Date): string {
  const h = d.getHours() % 12 || 12;
  return `${h}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The promise as the board shows it: the time today, else the weekday and time. */
export function promiseLabel(at: Date, now: Date): string {
  return localDate(at) === localDate(now)
    ? clockTime(at)
    : `${WEEKDAYS[at.getDay()]} ${clockTime(at)}`;
}

/** Midnight of the local day `days` after the day of `d`. */
export function startOfDay(d: Date, days = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

export const round2 = (x: number): number => Math.round((x + Number.EPSILON) * 100) / 100;
