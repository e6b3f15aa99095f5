import { OfflineError, RemovedByShop, RoadRefusal } from '@/channel/errors';
import type { Road, Transport } from '@/channel/transport/transport';
import { UnconfirmedRefusal } from './refusals';

export interface RoadWatch {
  /** An operation reached the shop by this road. */
  reached(road: Road): void;
  /** An operation could not reach the shop by any road. */
  lost(): void;
  /**
   * The relay refused an operation, a sealed call or a blob: tells whether that ends the
   * pairing. The shop Wi-Fi road never gives a refusal.
   */
  refused(): Promise<boolean>;
  /** The shop sealed its word that it removed this phone. */
  removedByShop(): void;
}

/**
 * The same road, telling whether each operation reached the shop. A refusal of the relay that
 * does not end the pairing fails the operation as one to try again, never as a final no.
 */
export function watchedTransport(inner: Transport, watch: RoadWatch): Transport {
  async function watched<T>(operation: Promise<T>): Promise<T> {
    try {
      const result = await operation;
      watch.reached(inner.kind);
      return result;
    } catch (failure) {
      if (failure instanceof OfflineError) watch.lost();
      else if (failure instanceof RemovedByShop) watch.removedByShop();
      else if (failure instanceof RoadRefusal && !(await watch.refused()))
        throw new UnconfirmedRefusal(failure.roadStatus);
      throw failure;
    }
  }
  return {
    get kind() {
      return inner.kind;
    },
    request: (method, path, options) => watched(inner.request(method, path, options)),
    putBlob: (bytes, options) => watched(inner.putBlob(bytes, options)),
    getBlob: (blobId) => watched(inner.getBlob(blobId)),
  };
}
