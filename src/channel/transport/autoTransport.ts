import type { DeviceRecord } from '@/channel/deviceRecord';
import { OfflineError } from '@/channel/errors';
import { ShopWifiTransport } from './shopWifiTransport';
import { RelayTransport } from './relayTransport';
import type { HttpMethod } from './rpc';
import type { Clock, Fetcher, IdSource, RandomSource } from '@/channel/shapes';
import type { PutBlobOptions, RequestOptions, Road, Transport, TransportResult } from './transport';

/** How long a good probe is trusted before the next operation probes again. */
export const LAN_TRUST_MS = 30_000;
/** How long the shop Wi-Fi is left alone after a failed probe or a call that did not reach it. */
export const LAN_DISTRUST_MS = 15_000;

/**
 * The road the app uses: the shop Wi-Fi while a recent probe says the paired shop computer
 * answers there, the relay otherwise. Probes run only when an operation is about to be sent.
 */
export class AutoTransport implements Transport {
  readonly relay: RelayTransport;
  readonly lan?: ShopWifiTransport;
  private lanOk = false;
  private lanUntil = 0;
  private active: Road = 'relay';

  constructor(
    record: DeviceRecord,
    random: RandomSource,
    fetcher: Fetcher,
    newId: IdSource,
    private readonly onChange?: (road: Road) => void,
    private readonly now: Clock = Date.now,
  ) {
    this.relay = new RelayTransport(record, random, fetcher, newId, now);
    if (record.lan) this.lan = new ShopWifiTransport(record, random, fetcher, newId, now);
  }

  /** The road last chosen. */
  get kind(): Road {
    return this.active;
  }

  /** Chooses the road for one operation, probing first when the last verdict has run out. */
  async pick(): Promise<Transport> {
    const lan = this.lan;
    if (!lan) return this.relay;
    if (this.now() > this.lanUntil) {
      this.lanOk = await lan.probe();
      this.lanUntil = this.now() + (this.lanOk ? LAN_TRUST_MS : LAN_DISTRUST_MS);
    }
    const road: Road = this.lanOk ? 'shop-wifi' : 'relay';
    if (road !== this.active) {
      this.active = road;
      this.onChange?.(road);
    }
    return this.lanOk ? lan : this.relay;
  }

  /**
   * A shop Wi-Fi call that did not reach the shop, or whose answer the shop did not seal, is sent
   * again, as a new call, by the relay. A call to be sent once goes again only when it never
   * left the phone; otherwise it fails, already saying that the shop may have done it.
   */
  async request(
    method: HttpMethod,
    path: string,
    options?: RequestOptions,
  ): Promise<TransportResult> {
    const road = await this.pick();
    try {
      return await road.request(method, path, options);
    } catch (error) {
      if (road === this.relay || !(error instanceof OfflineError)) throw error;
      this.distrustLan();
      if (options?.sendOnce && !error.notDelivered) throw error;
      return this.relay.request(method, path, options);
    }
  }

  /**
   * Blobs are not sent twice: a failure reaches the upload queue, which has its own retries. A
   * shop Wi-Fi road that failed a blob is left alone until a later probe, so the next attempt
   * goes by the relay.
   */
  async putBlob(bytes: Uint8Array<ArrayBuffer>, options?: PutBlobOptions): Promise<string> {
    const road = await this.pick();
    return this.distrustingLanOnFailure(road, road.putBlob(bytes, options));
  }

  async getBlob(blobId: string): Promise<Uint8Array<ArrayBuffer>> {
    const road = await this.pick();
    return this.distrustingLanOnFailure(road, road.getBlob(blobId));
  }

  private async distrustingLanOnFailure<T>(road: Transport, work: Promise<T>): Promise<T> {
    try {
      return await work;
    } catch (error) {
      if (road !== this.relay) this.distrustLan();
      throw error;
    }
  }

  private distrustLan(): void {
    this.lanOk = false;
    this.lanUntil = this.now() + LAN_DISTRUST_MS;
    this.active = 'relay';
    this.onChange?.('relay');
  }
}
