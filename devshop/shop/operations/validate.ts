// Readers of operation input: each either gives a well-formed value or refuses with 400.
import { OpError } from './context';

const bad = (detail: string) => new OpError(400, detail);

/**
 * Null and arrays need their own tests because typeof calls both of them 'object'.
 */
export function object(value: unknown, what = 'body'): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw bad(`${what} must be an object`);
  return value as Record<string, unknown>;
}

/**
 * The maximum counts the raw length, the minimum the trimmed one, so three spaces fail a min of 1.
 * The value comes back untrimmed; callers that want it trimmed do so themselves.
 */
export function text(
  value: unknown,
  name: string,
  opts: { max?: number; min?: number } = {},
): string {
  if (typeof value !== 'string') throw bad(`${name} must be text`);
  const max = opts.max ?? 2000;
  if (value.length > max) throw bad(`${name} is longer than ${max} characters`);
  if (value.trim().length < (opts.min ?? 0)) throw bad(`${name} is required`);
  return value;
}

export function oneOf<T extends string>(value: unknown, name: string, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !allowed.includes(value as T)) {
    throw bad(`${name} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

/**
 * Accepts 1 and 0 beside the booleans, but not text such as 'true'.
 */
export function flag(value: unknown, name: string): boolean {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  throw bad(`${name} must be true or false`);
}

export function amount(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw bad(`${name} must be a number`);
  return value;
}

/** A positive integer id from a path segment or a body member. */
export function id(value: unknown, name = 'id'): number {
  // Text of one to twelve digits is converted, so '42' gives 42. Text such as '4.2' or '-1' stays
  // a string and fails the next test, while '0' converts and fails as not positive.
  const n = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0)
    throw bad(`${name} must be a positive whole number`);
  return n;
}

/** YYYY-MM-DD. */
export function date(value: unknown, name: string): string {
  if (
    typeof value !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}$/.test(value) ||
    Number.isNaN(Date.parse(value))
  ) {
    throw bad(`${name} must be a date written YYYY-MM-DD`);
  }
  return value;
}

/** Refuses a patch that holds none of the members an operation changes. */
export function someOf(body: Record<string, unknown>, members: string[]): void {
  // Presence is what counts, not the value: a tech_id of null passes, which lets updateRo clear
  // the technician.
  if (!members.some((m) => m in body)) throw bad(`nothing to change: send ${members.join(' or ')}`);
}
