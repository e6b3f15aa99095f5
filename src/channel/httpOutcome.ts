import { ApiError, OfflineError, RoadRefusal } from './errors';
import type { FetchInit, Fetcher } from './shapes';

/** One HTTP exchange; a failed exchange (no network, refused, reset, cancelled) is offline. */
export async function exchange(fetcher: Fetcher, url: string, init: FetchInit): Promise<Response> {
  try {
    return await fetcher(url, init);
  } catch {
    throw new OfflineError();
  }
}

/** Reads the body as text; a connection lost while reading is offline too. */
export async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    throw new OfflineError();
  }
}

export async function readBytes(response: Response): Promise<Uint8Array<ArrayBuffer>> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new OfflineError();
  }
}

const isOk = (status: number) => status >= 200 && status <= 299;

/** What the road's own HTTP status means for a sealed call. */
export function judgeCallStatus(status: number): void {
  if (isOk(status)) return;
  if (status === 401 || status === 403) {
    throw new RoadRefusal('This phone is no longer paired with the shop', status);
  }
  if (status === 502 || status === 503 || status === 504) {
    throw new OfflineError('The shop computer is not reachable right now');
  }
  throw new ApiError('The server could not process the request', status);
}

/** Blob requests report every refusal with the status as it came. */
export function judgeBlobStatus(status: number, refusal: string): void {
  if (!isOk(status)) throw new ApiError(refusal, status);
}
