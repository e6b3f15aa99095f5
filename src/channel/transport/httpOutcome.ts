import { ApiError, OfflineError, RoadRefusal } from '@/channel/errors';
import { neverLeft } from './neverLeft';
import type { FetchInit, Fetcher } from '@/channel/shapes';

/**
 * One HTTP exchange; a failed exchange (no network, refused, reset, cancelled) is offline, and
 * says so when the request is known never to have left the phone.
 */
export async function exchange(fetcher: Fetcher, url: string, init: FetchInit): Promise<Response> {
  try {
    return await fetcher(url, init);
  } catch (failure) {
    throw new OfflineError(undefined, { notDelivered: neverLeft(failure) });
  }
}

const isOk = (status: number) => status >= 200 && status <= 299;

/** What the road's own HTTP status means for a sealed call. */
export function judgeCallStatus(status: number): void {
  if (isOk(status)) return;
  if (status === 401 || status === 403) {
    throw new RoadRefusal('This phone is no longer paired with the shop', status);
  }
  // Only a 503 says the call was never passed on. A 502 says the way to the shop failed, which
  // may have been after the shop had the call; a 504 that the shop was too slow to answer it.
  if (status === 502 || status === 503 || status === 504) {
    throw new OfflineError('The shop computer is not reachable right now', {
      notDelivered: status === 503,
    });
  }
  throw new ApiError('The server could not process the request', status);
}

/**
 * Blob requests report every refusal with the status as it came; a 401 or 403 is the road's
 * refusal, as for a sealed call, which alone never ends a pairing.
 */
export function judgeBlobStatus(status: number, refusal: string): void {
  if (status === 401 || status === 403) throw new RoadRefusal(refusal, status);
  if (!isOk(status)) throw new ApiError(refusal, status);
}

/** What the shop seals into its answer to a call from a phone it has removed. */
const REMOVED_WORD = 'device_removed';

/** Whether an opened answer is the shop's word that it removed this phone. */
export function saysRemoved(reply: { s?: unknown; b?: unknown }): boolean {
  return reply.s === 401 && (reply.b as { error?: unknown } | null)?.error === REMOVED_WORD;
}

/** What the shop says, with HTTP 409, of a call whose id it has already had. */
export const ALREADY_RECEIVED = 'call_already_received';

/**
 * The shop had this very request already: a copy of it came again, sent by an HTTP client that
 * retries on its own when a reused connection closes. The first one arrived, so this is no
 * refusal; what it did is not known here.
 */
export class AlreadyReceived extends Error {
  constructor() {
    super('The shop had this call already');
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A 409 that carries the shop's word that the call came twice is told apart from any other
 * 409 by its `error`; an answer that cannot be read as one is judged by its status alone.
 */
export async function judgeRepeat(status: number, body: () => Promise<string>): Promise<void> {
  if (status !== 409) return;
  let error: unknown;
  try {
    error = (JSON.parse(await body()) as { error?: unknown } | null)?.error;
  } catch {
    return;
  }
  if (error === ALREADY_RECEIVED) throw new AlreadyReceived();
}
