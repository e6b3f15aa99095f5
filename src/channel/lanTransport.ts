import { blobAddress, EnvelopeTransport, type HeaderMap } from './envelopeTransport';
import type { HttpMethod } from './rpc';
import type { RequestOptions, TransportResult } from './transport';

/** How long a probe may take, reading the answer included. */
export const PROBE_LIMIT_MS = 1200;

/**
 * How long a sealed call on this road may take. A shop computer that drops off the Wi-Fi without
 * closing its connections would otherwise hold the call until the phone's own network stack gives
 * up, minutes later; past this limit the call counts as not reaching the shop and goes by the relay.
 */
export const LAN_CALL_LIMIT_MS = 10_000;

/**
 * The road straight to the shop computer on the shop's own network. Plain HTTP: the calls are
 * sealed anyway, and blobs still carry their MAC headers.
 */
export class LanTransport extends EnvelopeTransport {
  readonly kind = 'lan';
  callLimitMs = LAN_CALL_LIMIT_MS;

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

  override async request(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<TransportResult> {
    const controller = new AbortController();
    const cancel = () => controller.abort();
    const outer = options.signal;
    if (outer?.aborted) cancel();
    outer?.addEventListener('abort', cancel);
    const timer = setTimeout(cancel, this.callLimitMs);
    try {
      return await super.request(method, path, { ...options, signal: controller.signal });
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', cancel);
    }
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
      const answer = JSON.parse(await response.text()) as { install?: unknown } | null;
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
