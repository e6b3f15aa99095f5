import type { HttpMethod, Query } from './rpc';
import type { SendProgress } from '@/channel/shapes';

export interface RequestOptions {
  query?: Query;
  /** Any JSON value; leave it out for a call without a body. */
  body?: unknown;
  signal?: AbortSignal;
  /**
   * A write that makes something new each time it runs (a payment link, an authorization). It
   * goes again by another road only when it is known never to have reached the shop; when it may
   * have, it fails with a word to check first. Without it, a call may be sent again.
   */
  sendOnce?: boolean;
}

export interface PutBlobOptions {
  /** Hears how much of the blob has gone, where the HTTP client can tell. */
  onProgress?: SendProgress;
}

/** The shop operation's own status and data, as the shop sealed them. */
export interface TransportResult {
  status?: number;
  data: unknown;
}

/** The two roads a sealed call can take to the shop: the internet relay, or straight over the shop Wi-Fi. */
export type Road = 'relay' | 'shop-wifi';

/** What carries sealed calls along one road, or along the better of the two (`kind` says which). */
export interface Transport {
  readonly kind: Road;
  request(method: HttpMethod, path: string, options?: RequestOptions): Promise<TransportResult>;
  /** Stores a sealed blob and gives the id the receiving side chose. */
  putBlob(bytes: Uint8Array<ArrayBuffer>, options?: PutBlobOptions): Promise<string>;
  getBlob(blobId: string): Promise<Uint8Array<ArrayBuffer>>;
}
