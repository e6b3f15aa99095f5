// Small readers for what the shop sends. A required field that cannot be read makes the whole
// record unreadable; an optional one that cannot be read counts as missing.

/** Thrown by a checker; `ShopApi` turns it into the user's message. */
export class Unreadable extends Error {
  override readonly name = 'Unreadable';

  constructor(what: string) {
    super(`Cannot read ${what}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type Fields = Readonly<Record<string, unknown>>;

export const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function fields(value: unknown, what: string): Fields {
  if (!isFields(value)) throw new Unreadable(what);
  return value;
}

export function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Unreadable(what);
  return value;
}

export function num(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Unreadable(what);
  return value;
}

export function int(value: unknown, what: string): number {
  if (!Number.isInteger(value)) throw new Unreadable(what);
  return value as number;
}

/** A key that may be a number or a text. */
export function key(value: unknown, what: string): number | string {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
    return value;
  throw new Unreadable(what);
}

export const optText = (value: unknown): string | null =>
  typeof value === 'string' ? value : null;

export const optNum = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function oneOf<T extends string>(values: readonly T[], value: unknown): T | null {
  return typeof value === 'string' && (values as readonly string[]).includes(value)
    ? (value as T)
    : null;
}

/** A list whose unreadable rows are left out; a list that is not a list is unreadable. */
export function rows<T>(value: unknown, read: (row: unknown) => T, what: string): T[] {
  if (!Array.isArray(value)) throw new Unreadable(what);
  const out: T[] = [];
  for (const row of value) {
    try {
      out.push(read(row));
    } catch (failure) {
      if (!(failure instanceof Unreadable)) throw failure;
    }
  }
  return out;
}

/** The reader's answer, or null when the value is missing or cannot be read. */
export function optional<T>(value: unknown, read: (value: unknown) => T): T | null {
  if (value === undefined || value === null) return null;
  try {
    return read(value);
  } catch (failure) {
    if (failure instanceof Unreadable) return null;
    throw failure;
  }
}
