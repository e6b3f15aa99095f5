import { ShopApi } from '../api';
import {
  AutoTransport,
  OfflineError,
  parseDeviceRecord,
  RemovedByShop,
  RoadRefusal,
  serializeDeviceRecord,
  unb64u,
  type DeviceRecord,
  type Road,
} from '../channel';
// The enrolment modules one by one, not through '../enroll': shop-code sign-in (bcrypt and the
// P-256 exchange) is fetched only when someone signs in with a code.
import type { SignInStepName } from '../enroll/completeCodeSignIn';
import { completePairing } from '../enroll/completePairing';
import { parsePairingLink } from '../enroll/pairingLink';
import { CACHE_PREFIX } from '../loader/savedCopies';
import { KeptChanges, UploadQueue, type ProgressListener, type UploadItem } from '../offline';
import { changeSender } from './changeSender';
import { DEFAULT_FEATURES, featuresOf, roleOf } from './features';
import { forgetBoot, recallBoot, rememberBoot } from './rememberedBoot';
import type { SessionServices } from './services';
import { type AskedAgain, RelayRefusals } from './relayRefusals';
import { watchedTransport } from './watchedTransport';
import type {
  Bootstrap,
  EndedWithoutAsking,
  LinkState,
  PairingEndReason,
  PairingRemoved,
  SessionPhase,
  SessionValue,
} from './types';

export const DEVICE_KEY = 'tolvek.device.v1';
export const DEVICE_NAME = 'Android phone';
export const PLATFORM = 'android';
export const DRAIN_MS = 30_000;
/** The owner's switches reach a running phone: the bootstrap is asked again every second tick. */
export const BOOT_TICKS = 2;
/** Coming back to the foreground asks again only when the last ask is at least this old. */
export const BOOT_REFRESH_MS = 60_000;
/** A keystore that fails a read is asked again this many times in all before the start gives up. */
export const SECURE_READ_TRIES = 3;
const SECURE_RETRY_MS = 500;
export const START_UNREADABLE =
  'This phone could not read its saved pairing just now. Nothing was lost. Try again.';

/** The command service's host and port, as shop-code sign-in takes it. */
export function commandHost(commandUrl: string): string {
  return commandUrl.replace(/^https?:\/\//, '').replace(/\/+$/, '');
}

type Listener = (value: SessionValue) => void;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app-wide state of the pairing and of the connection, as a plain object that tells its
 * subscribers of every change. The React face (SessionProvider) only mirrors it.
 */
export class Session {
  readonly queue: UploadQueue;
  readonly keptChanges: KeptChanges;
  private value: SessionValue;
  private current?: ShopApi;
  private readonly listeners = new Set<Listener>();
  private restored = false;
  /** A bootstrap missed at start is being fetched. */
  private catchingUp = false;
  /** The bootstrap shown is the one kept from an earlier start, not yet the shop's word. */
  private bootRemembered = false;
  /** The device id of the pairing in use. */
  private currentDevice?: string;
  private stops: (() => void)[] = [];
  /** Ticks since the bootstrap was last asked for, and when that was. */
  private ticksSinceBoot = 0;
  private bootAskedAt = Number.NEGATIVE_INFINITY;
  private renewing = false;

  constructor(private readonly services: SessionServices) {
    this.queue = new UploadQueue(
      { upload: (item, onProgress) => this.upload(item, onProgress) },
      services.now,
      services.store,
      services.files,
    );
    this.keptChanges = new KeptChanges(
      changeSender(
        () => this.current,
        () => this.value.link !== 'offline',
      ),
      services.store,
      services.uuid,
    );
    this.value = {
      phase: 'loading',
      link: 'relay',
      features: DEFAULT_FEATURES,
      role: 'tech',
      queue: this.queue,
      uploads: [],
      keptChanges: this.keptChanges,
      kept: this.keptChanges.snapshot(),
      pair: (text) => this.pair(text),
      signInWithCode: (code, username, password, onStep) =>
        this.signInWithCode(code, username, password, onStep),
      unpair: () => this.unpair(),
      refreshBoot: () => this.refreshBoot(),
      retryStart: () => this.retryStart(),
      readBytes: (uri) => services.files.readBytes(uri),
    };
  }

  get state(): SessionValue {
    return this.value;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts watching the queue, connectivity and the drain timer; restores the pairing once. */
  start(): void {
    if (this.stops.length) return;
    const { connectivity, every, foreground } = this.services;
    this.stops = [
      this.queue.subscribe((uploads) => this.publish({ uploads })),
      this.keptChanges.subscribe((kept) => this.publish({ kept })),
      connectivity((report) => this.setOnline(report.isConnected === true)),
      every(this.services.drainMs ?? DRAIN_MS, () => {
        this.queue.online = true;
        this.keptChanges.online = true;
        this.drainAll();
        this.ticksSinceBoot += 1;
        if (this.ticksSinceBoot >= BOOT_TICKS) this.renewBoot();
      }),
      ...(foreground
        ? [
            foreground(() => {
              if (this.clock() - this.bootAskedAt >= BOOT_REFRESH_MS) this.renewBoot();
            }),
          ]
        : []),
    ];
    void this.queue.load().catch(() => undefined);
    void this.keptChanges.load().catch(() => undefined);
    if (!this.restored) {
      this.restored = true;
      void this.restore();
    }
  }

  private clock(): number {
    return (this.services.now ?? Date.now)();
  }

  /** Asks for the bootstrap while the shop answers, so switches changed at the shop show here. */
  private renewBoot(): void {
    if (this.renewing || this.value.phase !== 'ready' || this.value.link === 'offline') return;
    this.renewing = true;
    // A failure changes nothing here: a refusal ends the pairing through the transport's watch.
    this.refreshBoot()
      .catch(() => undefined)
      .finally(() => {
        this.renewing = false;
      });
  }

  /** Every ask for the bootstrap, from whatever cause, restarts the count to the next one. */
  private askBoot(api: ShopApi): Promise<Bootstrap> {
    this.ticksSinceBoot = 0;
    this.bootAskedAt = this.clock();
    return api.bootstrap();
  }

  private setOnline(online: boolean): void {
    this.queue.setOnline(online);
    this.keptChanges.setOnline(online);
  }

  /** The kept changes first, so a photo of an item never waits behind them for long. */
  private drainAll(): void {
    this.keptChanges.drain().catch(() => undefined);
    this.queue.drain().catch(() => undefined);
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  private publish(change: Partial<SessionValue>): void {
    const next = { ...this.value, ...change };
    if ('boot' in change) {
      next.features = featuresOf(next.boot);
      next.role = roleOf(next.boot);
    }
    this.value = next;
    for (const listener of this.listeners) listener(next);
  }

  private setLink(link: LinkState): void {
    if (this.value.link !== link) this.publish({ link });
  }

  private async connect(record: DeviceRecord): Promise<void> {
    const { random, fetcher, uuid, now } = this.services;
    const transport = new AutoTransport(
      record,
      random,
      fetcher,
      uuid,
      (road) => {
        if (this.current === api) this.setLink(road);
      },
      now,
    );
    const { callLimitMs } = this.services;
    if (callLimitMs)
      for (const road of [transport.relay, transport.lan]) if (road) road.callLimitMs = callLimitMs;
    const refusals = new RelayRefusals(
      () => this.clock(),
      () => askAgain(transport),
    );
    const watched = watchedTransport(transport, {
      reached: (road) => {
        refusals.reached();
        this.roadReached(api, road as Road);
      },
      lost: () => {
        if (this.current === api) this.setLink('offline');
      },
      refused: async () => {
        const reason = await refusals.refused();
        if (reason) this.pairingEnded(api, reason);
        return reason !== undefined;
      },
      removedByShop: () => this.pairingEnded(api, 'removed by the shop'),
    });
    const api: ShopApi = new ShopApi(watched, random, { blobAead: this.services.blobAead?.() });
    this.current = api;
    this.currentDevice = record.deviceId;
    this.bootRemembered = false;
    this.publish({ api, deviceId: record.deviceId });
    const boot = await this.askBoot(api);
    if (this.current !== api) return;
    // The bootstrap may already have gone over the shop Wi-Fi: show the road it really took.
    this.publishBoot(boot, { link: transport.kind, phase: 'ready' });
    this.drainAll();
  }

  /** Shows the shop's own bootstrap and keeps it for a start without the shop. */
  private publishBoot(boot: Bootstrap, also: Partial<SessionValue> = {}): void {
    this.bootRemembered = false;
    this.publish({ boot, ...also });
    const deviceId = this.currentDevice;
    if (deviceId) rememberBoot(this.services.store, deviceId, boot).catch(() => undefined);
  }

  /**
   * A call got through after calls that did not: show the road again, and fetch the bootstrap
   * that a start without the shop missed (or only had from memory), so the person gets the
   * shop's own word on their role and features without restarting the app.
   */
  private roadReached(api: ShopApi, road: Road): void {
    if (this.current !== api) return;
    if (this.value.link === 'offline') {
      this.setLink(road);
      // The shop answers again: what waited for it need not wait for the next tick.
      this.keptChanges.online = true;
      this.keptChanges.drain().catch(() => undefined);
    }
    const missing = !this.value.boot || this.bootRemembered;
    if (missing && this.value.phase === 'ready' && !this.catchingUp) {
      this.catchingUp = true;
      this.refreshBoot()
        .catch(() => undefined)
        .finally(() => {
          this.catchingUp = false;
        });
    }
  }

  /**
   * The pairing behind `api` has ended without the person asking. Past the start only: a
   * start's own bootstrap fails with the refusal, and the start ends the pairing itself.
   */
  private pairingEnded(api: ShopApi, reason: EndedWithoutAsking): void {
    if (this.current === api && this.value.phase === 'ready') void this.removed(reason);
  }

  /**
   * The shop, or the command service, has ended this pairing: it goes, and the connect screen
   * says who ended it.
   */
  private async removed(reason: EndedWithoutAsking): Promise<void> {
    const deviceId = this.currentDevice;
    const boot =
      this.value.boot ?? (deviceId ? await recallBoot(this.services.store, deviceId) : undefined);
    const unsent = await this.queue.load().then(
      () => this.queue.pending(),
      () => 0,
    );
    const name: unknown = boot?.shop?.name;
    // The shop is named only when it said so itself.
    const shopName =
      reason === 'removed by the shop' && typeof name === 'string' && name.trim() !== ''
        ? name
        : undefined;
    const removed: PairingRemoved = { reason, shopName, unsent };
    // Told before the pairing screens show, so they open with the notice.
    this.publish({ removed });
    await this.forget(reason);
  }

  private async restore(): Promise<void> {
    let text: string | null;
    try {
      text = await this.readStoredRecord();
    } catch {
      // The keystore failing to answer says nothing about the pairing: keep it and ask again.
      this.publish({ startError: START_UNREADABLE });
      return;
    }
    if (!text) return this.publish({ phase: 'unpaired' });
    let record: DeviceRecord;
    try {
      record = parseDeviceRecord(text);
    } catch {
      return this.forget('unreadable');
    }
    try {
      await this.connect(record);
      return;
    } catch (failure) {
      // Only the shop's sealed word ends a pairing at the start: a refusal of the relay alone is
      // counted, as every later one, and the pairing stands.
      if (failure instanceof RemovedByShop) return this.removed('removed by the shop');
      // A connect that got as far as building the API has published the record. Out of reach,
      // or a passing fault of the road or the shop: keep the pairing and work from the saved
      // screens, as the person the shop last said this phone belongs to.
      if (this.current) return this.startOffline(record.deviceId);
    }
    await this.forget('unreadable');
  }

  private async startOffline(deviceId: string): Promise<void> {
    const api = this.current;
    const boot = await recallBoot(this.services.store, deviceId);
    if (this.current !== api || this.value.phase !== 'loading') return;
    this.bootRemembered = boot !== undefined;
    this.publish({ phase: 'ready', link: 'offline', ...(boot ? { boot } : {}) });
  }

  /** The stored record's text, asking the keystore again when a read fails. */
  private async readStoredRecord(): Promise<string | null> {
    const { secure, sleep = wait } = this.services;
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await secure.get(DEVICE_KEY);
      } catch (failure) {
        if (attempt >= SECURE_READ_TRIES) throw failure;
        await sleep(SECURE_RETRY_MS * attempt);
      }
    }
  }

  private async retryStart(): Promise<void> {
    if (this.value.phase !== 'loading' || !this.value.startError) return;
    this.publish({ startError: undefined });
    await this.restore();
  }

  private async pair(linkText: string): Promise<void> {
    const link = parsePairingLink(linkText);
    // The shop key was checked with the link; the secret is checked here, before the code is spent.
    unb64u(link.secret);
    await this.keepAndConnect(
      await completePairing(
        link,
        this.deviceName(),
        PLATFORM,
        this.services.random,
        this.services.fetcher,
      ),
    );
  }

  private async signInWithCode(
    code: string,
    username: string,
    password: string,
    onStep?: (step: SignInStepName) => void,
  ): Promise<void> {
    const { completeCodeSignIn } = await import('../enroll/completeCodeSignIn');
    const record = await completeCodeSignIn({
      host: commandHost(this.services.commandUrl),
      code,
      username,
      password,
      deviceName: this.deviceName(),
      platform: PLATFORM,
      random: this.services.random,
      fetcher: this.services.fetcher,
      onStep,
    });
    await this.keepAndConnect(record);
  }

  /** How the shop lists this phone; the platform's own name for it when it gives one. */
  private deviceName(): string {
    return this.services.deviceName?.() || DEVICE_NAME;
  }

  /**
   * Stores a new pairing, then connects with it. Whatever an earlier pairing left on the phone
   * goes first, so nothing made under it is ever sent under this one.
   */
  private async keepAndConnect(record: DeviceRecord): Promise<void> {
    if (this.value.removed) this.publish({ removed: undefined });
    await this.removePairingData('new pairing');
    await this.services.secure.set(DEVICE_KEY, serializeDeviceRecord(record));
    await this.connect(record);
  }

  /** Disconnects this phone; the person is told that what it saved is removed. */
  private async unpair(): Promise<void> {
    if (this.value.removed) this.publish({ removed: undefined });
    await this.services.secure.delete(DEVICE_KEY);
    await this.endPairing('disconnected');
  }

  /** Ends a pairing that can never work again, and what was made under it. */
  private async forget(reason: PairingEndReason): Promise<void> {
    await this.services.secure.delete(DEVICE_KEY).catch(() => undefined);
    await this.endPairing(reason);
  }

  /**
   * Nothing more goes out under the pairing from here on; the phone shows the pairing screens
   * once what was made under it is gone, so a new pairing never meets any of it.
   */
  private async endPairing(reason: PairingEndReason): Promise<void> {
    this.current = undefined;
    this.currentDevice = undefined;
    this.bootRemembered = false;
    this.publish({ api: undefined, boot: undefined, deviceId: undefined });
    await this.removePairingData(reason);
    if (!this.current) this.publish({ phase: 'unpaired' });
  }

  /**
   * The saved screens, the queue, every file in the captures folder (listed in the queue or
   * not), whatever the camera, the encoder and the picker left in their own folders, and the
   * kept bootstrap. Each part is tried whatever becomes of the others; one left behind goes at
   * the next pairing, before anything is sent. `reason` says why the pairing ended, or that a
   * new one begins.
   */
  private async removePairingData(_reason: PairingEndReason | 'new pairing'): Promise<void> {
    const { files, store } = this.services;
    const ignore = () => undefined;
    await Promise.all([
      this.clearCaches().catch(ignore),
      forgetBoot(store).catch(ignore),
      this.keptChanges.clear().catch(ignore),
      this.queue
        .clear()
        .catch(ignore)
        .then(() => files.emptyFolder(files.capturesFolder()))
        .catch(ignore),
      ...files.scratchFolders().map((folder) => files.emptyFolder(folder).catch(ignore)),
    ]);
  }

  private async clearCaches(): Promise<void> {
    const { store } = this.services;
    const keys = await store.keys();
    await Promise.all(
      keys.filter((k) => k.startsWith(CACHE_PREFIX)).map((k) => store.removeItem(k)),
    );
  }

  private async refreshBoot(): Promise<void> {
    const api = this.current;
    if (!api) return;
    const boot = await this.askBoot(api);
    if (this.current === api) this.publishBoot(boot);
  }

  private async upload(item: UploadItem, onProgress?: ProgressListener): Promise<void> {
    const api = this.current;
    if (!api) throw new OfflineError();
    const { files } = this.services;
    const info = {
      roId: item.roId,
      itemId: item.itemId,
      phase: item.phase,
      kind: item.kind,
      mime: item.mime,
      takenAt: item.takenAt,
    };
    const size = await files.size(item.uri).catch(() => null);
    // Read straight into the buffer it is sealed in, so a long video is held once, not twice.
    if (size !== null && size > 0) {
      await api.uploadMedia(
        { ...info, file: { size, readInto: (t) => files.readInto(item.uri, t) } },
        { onProgress },
      );
    } else {
      await api.uploadMedia({ ...info, bytes: await files.readBytes(item.uri) }, { onProgress });
    }
  }
}

export type { SessionPhase };

/**
 * Asks the shop once more, past the watch so that asking is not itself counted: by the shop
 * Wi-Fi first when the pairing has it, whose sealed answer alone settles it, then by the relay.
 */
async function askAgain(transport: AutoTransport): Promise<AskedAgain> {
  for (const road of [transport.lan, transport.relay]) {
    if (!road) continue;
    try {
      await road.request('GET', '/api/mobile/v1/hello');
      return 'answered';
    } catch (failure) {
      if (failure instanceof RemovedByShop) return 'removed by the shop';
      if (road === transport.relay)
        return failure instanceof RoadRefusal ? 'refused again' : 'unknown';
    }
  }
  return 'unknown';
}
