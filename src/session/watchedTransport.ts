import { ApiError, OfflineError, RoadRefusal, type Transport } from '../channel';

export const REFUSAL_NOT_CONFIRMED = 'The command service refused this call. Try again.';

/**
 * The relay refused a call once, and asked again it let the shop answer: the pairing stands and
 * the call may be tried again. An `ApiError` with the status the relay gave.
 */
export class UnconfirmedRefusal extends ApiError {
  /** Not the shop's word: a kept change or an upload waits and goes again, as after a lost call. */
  readonly mayRetry = true;

  constructor(status: number) {
    super(REFUSAL_NOT_CONFIRMED, status);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface RoadWatch {
  /** An operation reached the shop by this road. */
  reached(road: string): void;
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
