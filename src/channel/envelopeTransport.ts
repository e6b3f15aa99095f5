import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { b64u, unb64u } from './base64url';
import type { DeviceRecord } from './deviceRecord';
import { open, seal } from './envelope';
import { ApiError } from './errors';
import { exchange, judgeBlobStatus, judgeCallStatus, readText } from './httpOutcome';
import { type SessionKeys, sessionKeys } from './keys';
import { buildCall, type HttpMethod, isReplyTo } from './rpc';
import type { Clock, Fetcher, IdSource, RandomSource } from './shapes';
import { readMoving, watchdog, withinLimit } from './timeLimit';
import type { PutBlobOptions, RequestOptions, Transport, TransportResult } from './transport';
import { utf8, utf8Text } from './utf8';

export type HeaderMap = Record<string, string>;

/** How long a sealed call may take, reading the answer included, before it counts as offline. */
export const CALL_LIMIT_MS = 20_000;
/** How long a blob transfer may go without a byte moving. */
export const BLOB_IDLE_MS = 30_000;
/**
 * The slowest sending speed a blob upload is allowed, in bytes a second. The HTTP client says
 * nothing while the body goes out, so the wait for the answer is given this much room on top
 * of the idle limit.
 */
export const BLOB_SEND_FLOOR = 8 * 1024;

/**
 * A blob address: the collection, or one blob in it. The id comes from the other side, so it is
 * escaped to stay one path segment.
 */
export function blobAddress(collection: string, blobId?: string): string {
  return blobId === undefined ? collection : `${collection}/${encodeURIComponent(blobId)}`;
}

/**
 * A road that carries sealed calls and blobs over HTTP. A concrete road supplies only its
 * addresses and its own headers; sealing, judging the HTTP outcome and opening live here.
 */
export abstract class EnvelopeTransport implements Transport {
  abstract readonly kind: string;
  protected readonly keys: SessionKeys;
  callLimitMs = CALL_LIMIT_MS;
  blobIdleMs = BLOB_IDLE_MS;

  constructor(
    protected readonly record: DeviceRecord,
    protected readonly random: RandomSource,
    protected readonly fetcher: Fetcher,
    protected readonly newId: IdSource,
    protected readonly clock: Clock = () => Date.now(),
  ) {
    this.keys = sessionKeys(unb64u(record.devicePriv), unb64u(record.shopKey), record.deviceId);
  }

  /** Address of sealed calls. */
  abstract rpcUrl(): string;
  /** Address of blobs: the collection without an id, one blob with it. */
  abstract blobUrl(blobId?: string): string;
  /** Headers this road sends with every request. */
  abstract authHeaders(): HeaderMap;

  async request(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<TransportResult> {
    const call = buildCall(this.newId(), this.clock(), method, path, options.query, options.body);
    const envelope = seal(this.keys.c2s, 'c2s', this.record.deviceId, call, this.random(12));
    const reply = await withinLimit(this.callLimitMs, options.signal, async (signal) => {
      const response = await exchange(this.fetcher, this.rpcUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...this.authHeaders() },
        body: JSON.stringify(envelope),
        signal,
      });
      return this.sealedAnswer(response.status, () => readText(response));
    });
    if (!isReplyTo(reply, call.id)) throw new ApiError('Mismatched response', 500);
    return { status: reply.s, data: reply.b };
  }

  /** Judges the road's status and opens the sealed answer; a road that cannot vouch for it overrides. */
  protected async sealedAnswer(status: number, body: () => Promise<string>): Promise<unknown> {
    judgeCallStatus(status);
    return open(this.keys.s2c, 's2c', JSON.parse(await body()));
  }

  /** The body is the blob itself, handed to the HTTP client without a copy. */
  async putBlob(bytes: Uint8Array<ArrayBuffer>, options: PutBlobOptions = {}): Promise<string> {
    // Where the client reports progress, each report shows bytes moving; where it reports none,
    // the size sets the time the send may take.
    const fullLimit = this.blobIdleMs + (bytes.length / BLOB_SEND_FLOOR) * 1000;
    const dog = watchdog(fullLimit);
    try {
      const response = await Promise.race([
        exchange(this.fetcher, this.blobUrl(), {
          method: 'PUT',
          headers: {
            'Content-Type': 'application/octet-stream',
            ...this.authHeaders(),
            ...this.blobMac(),
          },
          body: bytes,
          signal: dog.signal,
          onUploadProgress: (sent, total) => {
            dog.touch(this.blobIdleMs);
            options.onProgress?.(sent, total);
          },
        }),
        dog.expired,
      ]);
      dog.touch();
      judgeBlobStatus(response.status, 'Upload was rejected');
      const text = utf8Text(await readMoving(response, dog));
      const answer = JSON.parse(text) as { id?: unknown } | null;
      const id = answer?.id;
      if (typeof id !== 'string' && typeof id !== 'number')
        throw new Error('The upload was not confirmed');
      return String(id);
    } finally {
      dog.stop();
    }
  }

  async getBlob(blobId: string): Promise<Uint8Array<ArrayBuffer>> {
    const dog = watchdog(this.blobIdleMs);
    try {
      const response = await Promise.race([
        exchange(this.fetcher, this.blobUrl(blobId), {
          method: 'GET',
          headers: { ...this.authHeaders(), ...this.blobMac() },
          signal: dog.signal,
        }),
        dog.expired,
      ]);
      dog.touch();
      judgeBlobStatus(response.status, 'Download failed');
      return await readMoving(response, dog);
    } finally {
      dog.stop();
    }
  }

  /** Fresh for every blob request: the time stamp in whole seconds and its MAC under `c2s`. */
  blobMac(): HeaderMap {
    const deviceId = this.record.deviceId;
    const ts = String(Math.floor(this.clock() / 1000));
    const mac = hmac(sha256, this.keys.c2s, utf8(`blob|${deviceId}|${ts}`));
    return { 'X-Tolvek-Device': deviceId, 'X-Tolvek-Ts': ts, 'X-Tolvek-Mac': b64u(mac) };
  }
}
