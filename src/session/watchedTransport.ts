import { ApiError, OfflineError, type Transport } from '../channel';

export interface RoadWatch {
  /** An operation reached the shop by this road. */
  reached(road: string): void;
  /** An operation could not reach the shop by any road. */
  lost(): void;
  /** The relay refused a sealed call: this phone's pairing is over. */
  refused(): void;
}

/** The road's own refusal of a sealed call; the shop Wi-Fi road never gives one. */
function isRefusal(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 401;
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
      else if (call && isRefusal(failure)) watch.refused();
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
