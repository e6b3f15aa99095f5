import type { KeptChanges, UploadQueue } from '../offline';

/** How often what waits on the phone is tried again, whatever the last failure said. */
export const DRAIN_MS = 30_000;

/**
 * When the bay's kept changes and the upload queue send what waits: on every connectivity
 * report that says connected, on every tick of the drain timer, as soon as a call gets through
 * after calls that did not, and once a connection is made. The kept changes go first each time,
 * so a photo of an item never waits behind them for long.
 */
export class Drains {
  /** The stored work has been bound to a pairing (or to none): before that nothing is sent. */
  bound = false;

  constructor(
    private readonly keptChanges: KeptChanges,
    private readonly uploadQueue: UploadQueue,
  ) {}

  /** The one way both learn whether sends may start; true starts them. */
  setOnline(online: boolean): void {
    if (!this.bound) {
      // Until the stored work is bound to a pairing, none of it is any pairing's to send.
      this.keptChanges.online = online;
      this.uploadQueue.online = online;
      return;
    }
    this.keptChanges.setOnline(online);
    this.uploadQueue.setOnline(online);
  }

  /** The drain timer: tried again even after a failure said the shop was out of reach. */
  tick(): void {
    this.setOnline(true);
  }

  /** A call reached the shop after calls that did not: what waited need not wait for the tick. */
  shopAnswersAgain(): void {
    if (this.bound) this.keptChanges.setOnline(true);
  }

  /** A connection is made: whatever may send does. */
  connected(): void {
    if (!this.bound) return;
    this.keptChanges.drain().catch(() => undefined);
    this.uploadQueue.drain().catch(() => undefined);
  }
}
