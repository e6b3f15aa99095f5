import { ShopApi } from '@/api/shopApi';
import { AutoTransport } from '@/channel/transport/autoTransport';
import type { ChunkedAead } from '@/channel/crypto/chunkedCipher';
import type { DeviceRecord } from '@/channel/deviceRecord';
import type { Road } from '@/channel/transport/transport';
import type { SessionServices } from '@/session/services';
import { watchedTransport, type RoadWatch } from './watchedTransport';

export interface ShopRoad {
  /** The API whose calls are watched. */
  api: ShopApi;
  /** The road itself, unwatched, to ask the shop again without that asking being watched too. */
  transport: AutoTransport;
}

/**
 * The sealed road to the shop of one pairing, and the shop API over it. Kept in a module of its
 * own, loaded once a pairing exists, so that the cipher and the roads are not part of the start
 * of a phone that has none.
 */
export function openShopRoad(
  record: DeviceRecord,
  services: SessionServices,
  onRoad: (road: Road) => void,
  watch: RoadWatch,
  blobAead?: Promise<ChunkedAead>,
): ShopRoad {
  const { random, fetcher, uuid, now, callLimitMs } = services;
  const transport = new AutoTransport(record, random, fetcher, uuid, onRoad, now);
  if (callLimitMs)
    for (const road of [transport.relay, transport.lan]) if (road) road.callLimitMs = callLimitMs;
  return { api: new ShopApi(watchedTransport(transport, watch), random, { blobAead }), transport };
}
