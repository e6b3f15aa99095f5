import { OfflineError, RoadRefusal } from '../../channel/errors';
import type { Road, Transport } from '../../channel/transport';
import { UnconfirmedRefusal } from './refusals';

export interface RoadWatch {
  /** An operation reached the shop by this road. */
  reached(road: Road): void;
  /** An operation could not reach the shop by any road. */
  lost(): void;
  /**
   * The relay refused a sealed call: asks once more whether the pairing is over, and tells
   * whether it is. The shop Wi-Fi road never gives a refusal.
   */
  refused(): Promise<boolean>;
}

/** The same road, telling whether each operation reached the shop. */
export function watchedTransport(inner: Transport, watch: RoadWatch): Transport {
  async function watched<T>(operation: Promise<T>, call = false): Promise<T> {
    try {
      const result = await operation;
      watch.reached(inner.kind);
      return result;
    } catch (failure) {
      if (failure instanceof OfflineError) watch.lost();
      else if (call && failure instanceof RoadRefusal && !(await watch.refused()))
        throw new UnconfirmedRefusal(failure.roadStatus);
      throw failure;
    }
  }
  return {
    get kind() {
      return inner.kind;
    },
    request: (method, path, options) => watched(inner.request(method, path, options), true),
    putBlob: (bytes, options) => watched(inner.putBlob(bytes, options)),
    getBlob: (blobId) => watched(inner.getBlob(blobId)),
  };
}
