import type { ShopApi } from '@/api/shopApi';
import type { DeviceRecord } from '@/channel/deviceRecord';
import type { Road } from '@/channel/transport/transport';
import type { BootRefresh } from '@/session/bootRefresh';
import type { Drains } from '@/session/drains';
import type { PairingData } from '@/session/pairingData';
import type { SessionServices } from '@/session/services';
import type { EndedWithoutAsking, RoadState, SessionCore } from '@/session/types';
import { loadSealedCode } from '@/session/loadSealedCode';
import { askAgain, RelayRefusals } from './refusals';
import type { ShopRoad } from './shopRoad';

/**
 * The shop API of the pairing in use, and the road its calls take: watched, so that the road
 * shown follows every call, the first call through after calls that did not sends what waits
 * and fetches a missed bootstrap, the shop's sealed word that it removed the phone ends the
 * pairing, and refusals by the relay end it only when they hold over time.
 */
export class Connection {
  /** The pairing in use, from its connect until it ends. */
  record?: DeviceRecord;

  constructor(
    private readonly session: SessionCore,
    private readonly services: SessionServices,
    private readonly boot: BootRefresh,
    private readonly drains: Drains,
    private readonly data: PairingData,
    /** The pairing ended without the person asking, while the app runs. */
    private readonly ended: (reason: EndedWithoutAsking) => void,
  ) {}

  /**
   * Publishes the API for the record and asks for the bootstrap with it; ready once the shop
   * answers. A connect that got as far as building the API has published it, also when it fails.
   */
  async connect(record: DeviceRecord): Promise<void> {
    const { openShopRoad } = await loadSealedCode();
    const refusals = new RelayRefusals(this.services.now ?? Date.now, () =>
      askAgain(road.transport),
    );
    const road: ShopRoad = openShopRoad(
      record,
      this.services,
      (kind) => {
        if (this.session.state.api === api) this.setRoad(kind);
      },
      {
        reached: (kind) => {
          refusals.reached();
          this.reached(api, kind);
        },
        lost: () => {
          if (this.session.state.api === api) this.setRoad('offline');
        },
        refused: async () => {
          const reason = await refusals.refused();
          if (reason) this.endedWhileRunning(api, reason);
          return reason !== undefined;
        },
        removedByShop: () => this.endedWhileRunning(api, 'removed by the shop'),
      },
      this.services.blobAead?.(),
    );
    const { api, transport } = road;
    this.boot.shownFromMemory(false);
    this.record = record;
    this.session.publish({ api, deviceId: record.deviceId });
    const boot = await this.boot.ask(api);
    if (this.session.state.api !== api) return;
    // The shop has said who this is: work kept aside for them here comes back, any other goes,
    // before anything of this pairing is shown or stored.
    await this.data.settle(record, boot.user.id).catch(() => undefined);
    if (this.session.state.api !== api) return;
    // The bootstrap may already have gone over the shop Wi-Fi: show the road it really took.
    this.boot.show(boot, { road: transport.kind, phase: 'ready', keptAside: undefined });
    this.drains.connected();
  }

  /**
   * Past the start only: a start's own bootstrap fails with the refusal, and the start ends the
   * pairing itself.
   */
  private endedWhileRunning(api: ShopApi, reason: EndedWithoutAsking): void {
    const { state } = this.session;
    if (state.api === api && state.phase === 'ready') this.ended(reason);
  }

  setRoad(road: RoadState): void {
    if (this.session.state.road !== road) this.session.publish({ road });
  }

  /** A call reached the shop by `road`. */
  private reached(api: ShopApi, road: Road): void {
    if (this.session.state.api !== api) return;
    const wasOffline = this.session.state.road === 'offline';
    // The road shown is the one the last call took, at once.
    this.setRoad(road);
    if (wasOffline) this.drains.shopAnswersAgain();
    this.boot.catchUp();
  }
}
