import { ApiError, OfflineError, type Transport } from '../channel';

export interface RoadWatch {
  /** An operation reached the shop by this road. */
  reached(road: string): void;
  /** An operation could not reach the shop by any road. */
  lost(): void;
  /** The road refused this phone's pairing: the shop removed it, or never knew it. */
  refused(): void;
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
      // Blob refusals also cover a stale time stamp, so only a refused call says the pairing is gone.
      else if (call && failure instanceof ApiError && failure.status === 401) watch.refused();
      throw failure;
    }
  }
  return {
    get kind() {
      return inner.kind;
    },
    request: (method, path, options) => watched(inner.request(method, path, options), true),
    putBlob: (bytes) => watched(inner.putBlob(bytes)),
    getBlob: (blobId) => watched(inner.getBlob(blobId)),
  };
}
