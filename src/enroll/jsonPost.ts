import type { Fetcher } from '../channel';

/** The platform's HTTP client, called through a wrapper so that it keeps its own `this`. */
export const platformFetch: Fetcher = (input, init) => fetch(input, init);

/** POSTs a JSON object with nothing but its content type; a failed exchange rejects unchanged. */
export function postJson(fetcher: Fetcher, url: string, body: object): Promise<Response> {
  return fetcher(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export type JsonObject = Record<string, unknown>;

/** The reply body as a JSON object; a body that cannot be read as one counts as an empty object. */
export async function readJsonObject(response: Response): Promise<JsonObject> {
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
