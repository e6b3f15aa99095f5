import { blobAddress, EnvelopeTransport, type HeaderMap } from './envelopeTransport';

/** How long a probe may take, reading the answer included. */
export const PROBE_LIMIT_MS = 1200;

/**
 * The road straight to the shop computer on the shop's own network. Plain HTTP: the calls are
 * sealed anyway, and blobs still carry their MAC headers.
 */
export class LanTransport extends EnvelopeTransport {
  readonly kind = 'lan';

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
