import { type Fetcher, utf8Text } from '@/channel';
import { BodyTooLarge, readBounded } from '@/channel/transport/boundedBody';
import { withinLimit } from '@/channel/transport/timeLimit';

/** The platform's HTTP client, called through a wrapper so that it keeps its own `this`. */
export const platformFetch: Fetcher = (input, init) => fetch(input, init);

/** How long a pairing or sign-in request may take, reading the reply included. */
export const ENROLL_LIMIT_MS = 20_000;
/** No pairing or sign-in reply comes near this. */
export const ENROLL_REPLY_LIMIT_BYTES = 64 * 1024;

export type JsonObject = Record<string, unknown>;

export interface JsonReply {
  status: number;
  ok: boolean;
  /** The reply body as a JSON object; a body that cannot be read as one counts as an empty object. */
  body: JsonObject;
}

/**
 * POSTs a JSON object with nothing but its content type and reads the reply. A failed exchange
 * rejects with the HTTP client's own failure; one that is not over within the limit, or whose
 * reply stops coming, rejects with an `OfflineError`.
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
    const reply = await readJsonObject(response, limitMs, signal);
    return { status: response.status, ok: response.ok, body: reply };
  });
}

/** The reply as an object; one too large or not an object reads as an empty one. */
async function readJsonObject(
  response: Response,
  limitMs: number,
  signal: AbortSignal,
): Promise<JsonObject> {
  let text: string;
  try {
    const bounds = {
      maxBytes: ENROLL_REPLY_LIMIT_BYTES,
      idleMs: limitMs,
      totalMs: limitMs,
      signal,
    };
    text = utf8Text(await readBounded(response, bounds));
  } catch (failure) {
    if (failure instanceof BodyTooLarge) return {};
    throw failure;
  }
  try {
    const value: unknown = JSON.parse(text);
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
