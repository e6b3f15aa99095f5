import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { b64u, unb64u } from './base64url';
import type { DeviceRecord } from './deviceRecord';
import { open, seal } from './envelope';
import { ApiError } from './errors';
import { exchange, judgeBlobStatus, judgeCallStatus, readBytes, readText } from './httpOutcome';
import { type SessionKeys, sessionKeys } from './keys';
import { buildCall, type HttpMethod, isReplyTo } from './rpc';
import type { Clock, Fetcher, IdSource, RandomSource } from './shapes';
import type { PutBlobOptions, RequestOptions, Transport, TransportResult } from './transport';
import { utf8 } from './utf8';

export type HeaderMap = Record<string, string>;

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
    const response = await exchange(this.fetcher, this.rpcUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...this.authHeaders() },
      body: JSON.stringify(envelope),
      signal: options.signal,
    });
    judgeCallStatus(response.status);
    const reply = open(this.keys.s2c, 's2c', JSON.parse(await readText(response)));
    if (!isReplyTo(reply, call.id)) throw new ApiError('Mismatched response', 500);
    return { status: reply.s, data: reply.b };
  }

  /** The body is the blob itself, handed to the HTTP client without a copy. */
  async putBlob(bytes: Uint8Array<ArrayBuffer>, options: PutBlobOptions = {}): Promise<string> {
    const response = await exchange(this.fetcher, this.blobUrl(), {
      method: 'PUT',
      headers: {
        'Content-Type': 'application/octet-stream',
        ...this.authHeaders(),
        ...this.blobMac(),
      },
      body: bytes,
      onUploadProgress: options.onProgress,
    });
    judgeBlobStatus(response.status, 'Upload was rejected');
    const answer = JSON.parse(await readText(response)) as { id?: unknown } | null;
    const id = answer?.id;
    if (typeof id !== 'string' && typeof id !== 'number')
      throw new Error('The upload was not confirmed');
    return String(id);
  }

  async getBlob(blobId: string): Promise<Uint8Array<ArrayBuffer>> {
    const response = await exchange(this.fetcher, this.blobUrl(blobId), {
      method: 'GET',
      headers: { ...this.authHeaders(), ...this.blobMac() },
    });
    judgeBlobStatus(response.status, 'Download failed');
    return readBytes(response);
  }

  /** Fresh for every blob request: the time stamp in whole seconds and its MAC under `c2s`. */
  blobMac(): HeaderMap {
    const deviceId = this.record.deviceId;
    const ts = String(Math.floor(this.clock() / 1000));
    const mac = hmac(sha256, this.keys.c2s, utf8(`blob|${deviceId}|${ts}`));
    return { 'X-Tolvek-Device': deviceId, 'X-Tolvek-Ts': ts, 'X-Tolvek-Mac': b64u(mac) };
  }
}
