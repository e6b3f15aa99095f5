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
  constructor(
    private readonly keptChanges: KeptChanges,
    private readonly uploadQueue: UploadQueue,
  ) {}

  /** The one way both learn whether sends may start; true starts them. */
  setOnline(online: boolean): void {
    this.keptChanges.setOnline(online);
    this.uploadQueue.setOnline(online);
  }

  /** The drain timer: tried again even after a failure said the shop was out of reach. */
  tick(): void {
    this.setOnline(true);
  }

  /** A call reached the shop after calls that did not: what waited need not wait for the tick. */
  shopAnswersAgain(): void {
    this.keptChanges.setOnline(true);
  }

  /** A connection is made: whatever may send does. */
  connected(): void {
    this.keptChanges.drain().catch(() => undefined);
    this.uploadQueue.drain().catch(() => undefined);
  }
}
