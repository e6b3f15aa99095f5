import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { b64u, unb64u } from '@/channel/encoding/base64url';
import type { DeviceRecord } from '@/channel/deviceRecord';
import { openAnswerAsync, sealAsync } from '@/channel/crypto/envelope';
import { announcedLength, type BodyBounds, BodyTooLarge, readBounded } from './boundedBody';
import {
  ApiError,
  MAY_HAVE_DONE,
  OfflineError,
  RemovedByShop,
  UNREADABLE_ANSWER,
  UNREADABLE_STATUS,
} from '@/channel/errors';
import {
  AlreadyReceived,
  exchange,
  judgeBlobStatus,
  judgeCallStatus,
  judgeRepeat,
  saysRemoved,
} from './httpOutcome';
import { type SessionKeys, sessionKeys } from '@/channel/crypto/keys';
import { buildCall, type HttpMethod, isReplyTo, type RpcReply } from './rpc';
import type { Clock, Fetcher, IdSource, RandomSource } from '@/channel/shapes';
import { watchdog, withinLimit } from './timeLimit';
import type { PutBlobOptions, RequestOptions, Road, Transport, TransportResult } from './transport';
import { utf8, utf8Text } from '@/channel/encoding/utf8';

export type HeaderMap = Record<string, string>;

/** How long a sealed call may take, reading the answer included, before it counts as offline. */
export const CALL_LIMIT_MS = 20_000;
/** How long a blob transfer may go without a byte moving. */
export const BLOB_IDLE_MS = 30_000;
/**
 * The slowest speed an upload is allowed, in bytes a second. The HTTP client says nothing while
 * an upload's body goes out, so the wait for its answer is given this much room on top of the
 * idle limit.
 */
export const BLOB_SEND_FLOOR = 8 * 1024;
/**
 * The slowest speed a download is allowed past its grace, in bytes a second: the largest blob
 * ends within some 70 minutes, however it drips.
 */
export const BLOB_FLOOR = 64 * 1024;
/** Every download may take this long on top of its length at the floor speed. */
export const BLOB_GRACE_MS = 30_000;
/** No sealed call's answer comes near this; a larger one is refused without being held. */
export const ANSWER_LIMIT_BYTES = 8 * 1024 * 1024;
/** An upload is answered with its blob's id; nothing near this. */
export const UPLOAD_ANSWER_LIMIT_BYTES = 64 * 1024;
/** The largest blob a download takes. */
export const BLOB_LIMIT_BYTES = 256 * 1024 * 1024;
/** How far a download may run past the length it announced. */
export const BLOB_LENGTH_SLACK = 1024;

/** A small answer's bytes, or the failure of an answer too large to be one the shop gives. */
async function answerBytes(response: Response, bounds: BodyBounds): Promise<Uint8Array> {
  try {
    return await readBounded(response, bounds);
  } catch (failure) {
    if (failure instanceof BodyTooLarge) throw new ApiError(UNREADABLE_ANSWER, UNREADABLE_STATUS);
    throw failure;
  }
}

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
  abstract readonly kind: Road;
  protected readonly keys: SessionKeys;
  callLimitMs = CALL_LIMIT_MS;
  blobIdleMs = BLOB_IDLE_MS;
  blobGraceMs = BLOB_GRACE_MS;
  blobFloor = BLOB_FLOOR;
  answerLimitBytes = ANSWER_LIMIT_BYTES;
  uploadAnswerLimitBytes = UPLOAD_ANSWER_LIMIT_BYTES;
  blobLimitBytes = BLOB_LIMIT_BYTES;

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

  /**
   * A call marked to be sent once that may have reached the shop without its answer coming back
   * fails with a word to check first, never as a plain loss that invites sending it again. A
   * call the shop says it had already (a copy the HTTP client sent on its own) is one that
   * arrived: sent once, it may have been done; otherwise it goes again, once, as a new call.
   */
  request(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<TransportResult> {
    return this.sendCall(method, path, options, false);
  }

  private async sendCall(
    method: HttpMethod,
    path: string,
    options: RequestOptions,
    repeated: boolean,
  ): Promise<TransportResult> {
    const call = buildCall(this.newId(), this.clock(), method, path, options.query, options.body);
    const envelope = await sealAsync(
      this.keys.c2s,
      'c2s',
      this.record.deviceId,
      call,
      this.random(12),
    );
    try {
      const reply = await withinLimit(this.callLimitMs, options.signal, async (signal) => {
        const response = await exchange(this.fetcher, this.rpcUrl(), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...this.authHeaders() },
          body: JSON.stringify(envelope),
          signal,
        });
        const bounds = {
          maxBytes: this.answerLimitBytes,
          idleMs: this.callLimitMs,
          totalMs: this.callLimitMs,
          signal,
        };
        return this.sealedAnswer(response.status, () => answerBytes(response, bounds), call.id);
      });
      return { status: reply.s, data: reply.b };
    } catch (failure) {
      if (failure instanceof AlreadyReceived) {
        if (options.sendOnce) throw new OfflineError(MAY_HAVE_DONE, { mayHaveDone: true });
        if (repeated) throw new OfflineError();
        return this.sendCall(method, path, options, true);
      }
      if (options.sendOnce && failure instanceof OfflineError && !failure.notDelivered)
        throw new OfflineError(MAY_HAVE_DONE, { mayHaveDone: true });
      throw failure;
    }
  }

  /**
   * Judges the road's status, opens the sealed answer and checks that it answers this call; a
   * road that cannot vouch for what answers it overrides.
   */
  protected async sealedAnswer(
    status: number,
    body: () => Promise<Uint8Array>,
    callId: string,
  ): Promise<RpcReply> {
    await judgeRepeat(status, async () => utf8Text(await body()));
    judgeCallStatus(status);
    const reply = await openAnswerAsync(this.keys.s2c, 's2c', await body());
    if (!isReplyTo(reply, callId)) throw new ApiError('Mismatched response', 500);
    if (saysRemoved(reply)) throw new RemovedByShop();
    return reply;
  }

  /** The body is the blob itself, handed to the HTTP client without a copy. */
  async putBlob(bytes: Uint8Array<ArrayBuffer>, options: PutBlobOptions = {}): Promise<string> {
    // Where the client reports progress, each report shows bytes moving; where it reports none,
    // the size sets the time the send may take.
    const fullLimit = this.blobIdleMs + (bytes.length / BLOB_SEND_FLOOR) * 1000;
    const stall = watchdog(fullLimit);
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
          signal: stall.signal,
          onUploadProgress: (sent, total) => {
            stall.touch(this.blobIdleMs);
            options.onProgress?.(sent, total);
          },
        }),
        stall.expired,
      ]);
      stall.stop();
      judgeBlobStatus(response.status, 'Upload was rejected');
      const answer = await answerBytes(response, {
        maxBytes: this.uploadAnswerLimitBytes,
        idleMs: this.blobIdleMs,
        totalMs: this.blobIdleMs,
      });
      const id = (JSON.parse(utf8Text(answer)) as { id?: unknown } | null)?.id;
      if (typeof id !== 'string' && typeof id !== 'number')
        throw new Error('The upload was not confirmed');
      return String(id);
    } finally {
      stall.stop();
    }
  }

  /**
   * A download ends at whichever comes first: nothing moving for the idle limit, the grace plus
   * its length at the floor speed (without an announcement, the length so far), or more bytes
   * than announced or than any blob may have.
   */
  async getBlob(blobId: string): Promise<Uint8Array<ArrayBuffer>> {
    const startedAt = Date.now();
    const idle = watchdog(this.blobIdleMs);
    try {
      const response = await Promise.race([
        exchange(this.fetcher, this.blobUrl(blobId), {
          method: 'GET',
          headers: { ...this.authHeaders(), ...this.blobMac() },
          signal: idle.signal,
        }),
        idle.expired,
      ]);
      // From here the body's own reader keeps the time; the signal stays unfired.
      idle.stop();
      judgeBlobStatus(response.status, 'Download failed');
      const announced = announcedLength(response);
      const msPerByte = 1000 / this.blobFloor;
      const most = announced === undefined ? Infinity : announced + BLOB_LENGTH_SLACK;
      return await readBounded(response, {
        maxBytes: Math.min(this.blobLimitBytes, most),
        idleMs: this.blobIdleMs,
        totalMs: this.blobGraceMs - (Date.now() - startedAt) + (announced ?? 0) * msPerByte,
        msPerByte: announced === undefined ? msPerByte : 0,
      });
    } catch (failure) {
      if (failure instanceof BodyTooLarge) throw new OfflineError();
      throw failure;
    } finally {
      idle.stop();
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
