import { readBounded } from './boundedBody';
import { blobAddress, EnvelopeTransport, type HeaderMap } from './envelopeTransport';
import { OfflineError, RemovedByShop } from '@/channel/errors';
import type { RpcReply } from './rpc';
import type { PutBlobOptions } from './transport';
import { utf8Text } from '@/channel/encoding/utf8';

/** How long a probe may take, reading the answer included. */
export const PROBE_LIMIT_MS = 1200;
/** The shop's ping answer names its installation; nothing near this. */
export const PROBE_ANSWER_LIMIT_BYTES = 4 * 1024;

/**
 * How long a sealed call on this road may take. A shop computer that drops off the Wi-Fi without
 * closing its connections would otherwise hold the call until the phone's own network stack gives
 * up, minutes later; past this limit the call counts as not reaching the shop and goes by the relay.
 */
export const LAN_CALL_LIMIT_MS = 10_000;

const LAN_UNTRUSTED = 'The shop Wi-Fi gave an answer that is not from the shop';

/**
 * Whatever went wrong on this road, it is the road failing, never the shop's word, unless the
 * shop sealed it. Whatever answered here had the request, so nothing it says shows that the
 * shop did not.
 */
async function roadFailing<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (failure) {
    if (failure instanceof RemovedByShop) throw failure;
    throw new OfflineError(failure instanceof OfflineError ? failure.message : LAN_UNTRUSTED);
  }
}

/**
 * The road straight to the shop computer on the shop's own network. Plain HTTP: the calls are
 * sealed anyway, and blobs still carry their MAC headers.
 */
export class ShopWifiTransport extends EnvelopeTransport {
  readonly kind = 'shop-wifi';
  override callLimitMs = LAN_CALL_LIMIT_MS;

  private get base(): string {
    return `http://${this.record.lan ?? ''}/api/mobile/v1`;
  }

  rpcUrl(): string {
    return `${this.base}/rpc`;
  }

  blobUrl(blobId?: string): string {
    return blobAddress(`${this.base}/blobs`, blobId);
  }

  /** No bearer token and no device header: the shop computer knows the phone by its envelope. */
  authHeaders(): HeaderMap {
    return {};
  }

  /**
   * Any host on the shop's network can answer here, so only an answer that opens under the
   * shop's key and answers this call counts. A refusal, a page that is not an envelope, one that
   * does not open or one that answers another call is this road failing, never a word from the
   * shop: the call goes again by the relay.
   */
  protected override async sealedAnswer(
    status: number,
    body: () => Promise<Uint8Array>,
    callId: string,
  ): Promise<RpcReply> {
    return roadFailing(super.sealedAnswer(status, body, callId));
  }

  /** Blob refusals here are the road failing too: the queue's next attempt goes by the relay. */
  override putBlob(bytes: Uint8Array<ArrayBuffer>, options?: PutBlobOptions): Promise<string> {
    return roadFailing(super.putBlob(bytes, options));
  }

  override getBlob(blobId: string): Promise<Uint8Array<ArrayBuffer>> {
    return roadFailing(super.getBlob(blobId));
  }

  probeUrl(): string {
    return `${this.base}/ping?i=${encodeURIComponent(this.record.install)}`;
  }

  /**
   * Whether the listener answers within the limit and belongs to the paired installation.
   * Never fails: any trouble on the way only means "not this road now".
   */
  async probe(limitMs = PROBE_LIMIT_MS): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limitMs);
    try {
      const response = await this.fetcher(this.probeUrl(), {
        method: 'GET',
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) return false;
      const body = await readBounded(response, {
        maxBytes: PROBE_ANSWER_LIMIT_BYTES,
        idleMs: limitMs,
        totalMs: limitMs,
        signal: controller.signal,
      });
      const answer = JSON.parse(utf8Text(body)) as { install?: unknown } | null;
      return answer?.install === this.record.install;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
      // Releases an answer whose body was never read; harmless once it has been.
      controller.abort();
    }
  }
}
