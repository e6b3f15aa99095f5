import type { Fetcher } from '../channel';
import { withinLimit } from '../channel/timeLimit';

/** The platform's HTTP client, called through a wrapper so that it keeps its own `this`. */
export const platformFetch: Fetcher = (input, init) => fetch(input, init);

/** How long a pairing or sign-in request may take, reading the reply included. */
export const ENROLL_LIMIT_MS = 20_000;

export type JsonObject = Record<string, unknown>;

export interface JsonReply {
  status: number;
  ok: boolean;
  /** The reply body as a JSON object; a body that cannot be read as one counts as an empty object. */
  body: JsonObject;
}

/**
 * POSTs a JSON object with nothing but its content type and reads the reply. A failed exchange
 * rejects with the HTTP client's own failure; one that is not over within the limit rejects
 * with an `OfflineError`.
 */
export function postJson(
  fetcher: Fetcher,
  url: string,
  body: object,
  limitMs = ENROLL_LIMIT_MS,
): Promise<JsonReply> {
  return withinLimit(limitMs, undefined, async (signal) => {
    const response = await fetcher(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal,
    });
    return { status: response.status, ok: response.ok, body: await readJsonObject(response) };
  });
}

async function readJsonObject(response: Response): Promise<JsonObject> {
  try {
    const value: unknown = JSON.parse(await response.text());
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonObject)
      : {};
  } catch {
    return {};
  }
}

/** A reply member as text: strings as they are, numbers written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first non-empty shop name, or the name every screen falls back to. */
export function shopNameOf(...names: (string | undefined)[]): string {
  return names.find((name) => name) ?? 'Your shop';
}
