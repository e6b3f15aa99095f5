import type { ShopApi } from '@/api';
import type { KeyValueStore } from '@/offline';
import { rememberBoot, type BootOwner } from './rememberedBoot';
import type { Bootstrap, SessionCore, SessionState } from './types';

/** The owner's switches reach a running phone: the bootstrap is asked again every second tick. */
export const BOOT_TICKS = 2;
/** Coming back to the foreground asks again only when the last ask is at least this old. */
export const BOOT_REFRESH_MS = 60_000;

/**
 * When the bootstrap is asked for again while the app runs, so that switches changed at the
 * shop show here without a restart, and what is shown of it meanwhile.
 */
export class BootRefresh {
  /** Ticks since the bootstrap was last asked for, and when that was. */
  private ticksSinceAsk = 0;
  private askedAt = Number.NEGATIVE_INFINITY;
  private renewing = false;
  /** A bootstrap missed at start is being fetched. */
  private catchingUp = false;
  /** The bootstrap shown is the one kept from an earlier start, not yet the shop's word. */
  private fromMemory = false;
  /** Asks on their way: each one's caller shows its answer. */
  private asking = 0;

  constructor(
    private readonly session: SessionCore,
    private readonly store: KeyValueStore,
    private readonly clock: () => number,
    /** The pairing in use, whose bootstrap is kept. */
    private readonly owner: () => BootOwner | undefined,
  ) {}

  /** Every ask for the bootstrap, from whatever cause, restarts the count to the next one. */
  ask(api: ShopApi): Promise<Bootstrap> {
    this.ticksSinceAsk = 0;
    this.askedAt = this.clock();
    this.asking += 1;
    return api.bootstrap().finally(() => {
      this.asking -= 1;
    });
  }

  tick(): void {
    this.ticksSinceAsk += 1;
    if (this.ticksSinceAsk >= BOOT_TICKS) this.renew();
  }

  cameBack(): void {
    if (this.clock() - this.askedAt >= BOOT_REFRESH_MS) this.renew();
  }

  async refresh(): Promise<void> {
    const api = this.session.state.api;
    if (!api) return;
    const boot = await this.ask(api);
    if (this.session.state.api === api) this.show(boot);
  }

  /** Shows the shop's own bootstrap and keeps it for a start without the shop. */
  show(boot: Bootstrap, also: Partial<SessionState> = {}): void {
    this.fromMemory = false;
    this.session.publish({ boot, ...also });
    const owner = this.owner();
    if (owner) rememberBoot(this.store, owner, boot).catch(() => undefined);
  }

  /** What is shown came from the phone's memory (or nothing did); the shop has not spoken yet. */
  shownFromMemory(remembered: boolean): void {
    this.fromMemory = remembered;
  }

  /**
   * A call got through after calls that did not: fetch the bootstrap that a start without the
   * shop missed (or only had from memory), so the person gets the shop's own word on their role
   * and features without restarting the app.
   */
  catchUp(): void {
    const { boot, phase } = this.session.state;
    // An ask on its way (the start's own, on a slow road) brings the shop's word already.
    if ((boot && !this.fromMemory) || phase !== 'ready' || this.catchingUp || this.asking > 0)
      return;
    this.catchingUp = true;
    this.refresh()
      .catch(() => undefined)
      .finally(() => {
        this.catchingUp = false;
      });
  }

  /** Asks while the shop answers; a failure changes nothing here (a refusal ends the pairing through the transport's watch). */
  private renew(): void {
    const { phase, road } = this.session.state;
    if (this.renewing || phase !== 'ready' || road === 'offline') return;
    this.renewing = true;
    this.refresh()
      .catch(() => undefined)
      .finally(() => {
        this.renewing = false;
      });
  }
}
