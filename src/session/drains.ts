import type { KeptChanges, UploadQueue } from '@/offline';
import type { RepeatingTimer } from '@/platform/serviceShapes';

/** How often what waits on the phone is tried again, whatever the last failure said. */
export const DRAIN_MS = 30_000;

/**
 * While something waits and the last call did not reach the shop, the waits before trying again:
 * short at first, so that a shop back after a moment gets what waits within seconds, then no
 * longer than the drain timer.
 */
export const SOON_STEPS_MS = [2_000, 5_000, 10_000, 20_000, 30_000] as const;

/**
 * When the bay's kept changes and the upload queue send what waits: on every connectivity
 * report that says connected, on every tick of the drain timer, as soon as a call gets through
 * after calls that did not, and once a connection is made. The kept changes go first each time,
 * so a photo of an item never waits behind them for long.
 */
export class Drains {
  /** The stored work has been bound to a pairing (or to none): before that nothing is sent. */
  bound = false;

  private step = 0;
  private stopSoon: (() => void) | undefined;

  /** `waitsUnreached`: something waits to be sent, and the last call did not reach the shop. */
  constructor(
    private readonly keptChanges: KeptChanges,
    private readonly uploadQueue: UploadQueue,
    private readonly timer: RepeatingTimer,
    private readonly waitsUnreached: () => boolean,
  ) {}

  /**
   * Follows what waits and whether the shop answers: tries again on the next of the soon steps
   * while both hold, and starts the steps over once either ends.
   */
  follow(): void {
    if (!this.waitsUnreached()) {
      this.cancelSoon();
      this.step = 0;
      return;
    }
    if (this.stopSoon) return;
    const ms = SOON_STEPS_MS[Math.min(this.step, SOON_STEPS_MS.length - 1)];
    this.step += 1;
    const stop = this.timer(ms, () => {
      stop();
      this.stopSoon = undefined;
      this.tick();
      // The next step is set once this timer's turn is over, never from inside it.
      void Promise.resolve().then(() => this.follow());
    });
    this.stopSoon = stop;
  }

  /** The person asks for what waits to go now: everything is tried at once, the steps anew. */
  sendNow(): void {
    if (!this.bound) return;
    this.cancelSoon();
    this.step = 0;
    this.keptChanges.setOnline(true);
    this.uploadQueue.retryWaiting();
    this.follow();
  }

  stop(): void {
    this.cancelSoon();
  }

  private cancelSoon(): void {
    this.stopSoon?.();
    this.stopSoon = undefined;
  }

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

  /**
   * A call reached the shop after calls that did not: what waited need not wait for the tick,
   * nor a capture for the wait its last failure, an unreached shop, gave it.
   */
  shopAnswersAgain(): void {
    if (!this.bound) return;
    this.keptChanges.setOnline(true);
    this.uploadQueue.retryWaiting();
  }

  /** A connection is made: whatever may send does. */
  connected(): void {
    if (!this.bound) return;
    this.keptChanges.drain().catch(() => undefined);
    this.uploadQueue.drain().catch(() => undefined);
  }
}
