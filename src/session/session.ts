import { ShopApi } from '../api';
import {
  ApiError,
  AutoTransport,
  OfflineError,
  parseDeviceRecord,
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
import { CACHE_PREFIX, UploadQueue, type UploadItem } from '../offline';
import { DEFAULT_FEATURES, featuresOf, roleOf } from './features';
import type { SessionServices } from './services';
import { watchedTransport } from './watchedTransport';
import type { Bootstrap, LinkState, SessionPhase, SessionValue } from './types';

export const DEVICE_KEY = 'tolvek.device.v1';
export const DEVICE_NAME = 'Android phone';
export const PLATFORM = 'android';
export const DRAIN_MS = 30_000;

/** The command service's host and port, as shop-code sign-in takes it. */
export function commandHost(commandUrl: string): string {
  return commandUrl.replace(/^https?:\/\//, '').replace(/\/+$/, '');
}

/** Only the shop saying no, or a record that can never work, ends a pairing; passing faults do not. */
function endsPairing(failure: unknown): boolean {
  return failure instanceof ApiError && (failure.status === 401 || failure.status === 403);
}

type Listener = (value: SessionValue) => void;

/**
 * The app-wide state of the pairing and of the connection, as a plain object that tells its
 * subscribers of every change. The React face (SessionProvider) only mirrors it.
 */
export class Session {
  readonly queue: UploadQueue;
  private value: SessionValue;
  private current?: ShopApi;
  private readonly listeners = new Set<Listener>();
  private restored = false;
  /** A bootstrap missed at start is being fetched. */
  private catchingUp = false;
  private stops: (() => void)[] = [];

  constructor(private readonly services: SessionServices) {
    this.queue = new UploadQueue(
      { upload: (item) => this.upload(item) },
      services.now,
      services.store,
    );
    this.value = {
      phase: 'loading',
      link: 'relay',
      features: DEFAULT_FEATURES,
      role: 'tech',
      queue: this.queue,
      uploads: [],
      pair: (text) => this.pair(text),
      signInWithCode: (code, username, password, onStep) =>
        this.signInWithCode(code, username, password, onStep),
      unpair: () => this.unpair(),
      refreshBoot: () => this.refreshBoot(),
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
    const { connectivity, every } = this.services;
    this.stops = [
      this.queue.subscribe((uploads) => this.publish({ uploads })),
      connectivity((report) => this.queue.setOnline(report.isConnected === true)),
      every(this.services.drainMs ?? DRAIN_MS, () => {
        this.queue.online = true;
        this.queue.drain().catch(() => undefined);
      }),
    ];
    void this.queue.load().catch(() => undefined);
    if (!this.restored) {
      this.restored = true;
      void this.restore();
    }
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
    const watched = watchedTransport(transport, {
      reached: (road) => this.roadReached(api, road as Road),
      lost: () => {
        if (this.current === api) this.setLink('offline');
      },
    });
    const api: ShopApi = new ShopApi(watched, random, { blobAead: this.services.blobAead?.() });
    this.current = api;
    this.publish({ api, deviceId: record.deviceId });
    const boot = (await api.bootstrap()) as Bootstrap;
    if (this.current !== api) return;
    // The bootstrap may already have gone over the shop Wi-Fi: show the road it really took.
    this.publish({ boot, link: transport.kind, phase: 'ready' });
    this.queue.drain().catch(() => undefined);
  }

  /**
   * A call got through after calls that did not: show the road again, and fetch the bootstrap
   * that a start without the shop missed, so the person gets their own role and features back
   * without restarting the app.
   */
  private roadReached(api: ShopApi, road: Road): void {
    if (this.current !== api) return;
    if (this.value.link === 'offline') this.setLink(road);
    if (!this.value.boot && this.value.phase === 'ready' && !this.catchingUp) {
      this.catchingUp = true;
      this.refreshBoot()
        .catch(() => undefined)
        .finally(() => {
          this.catchingUp = false;
        });
    }
  }

  private async restore(): Promise<void> {
    try {
      const text = await this.services.secure.get(DEVICE_KEY);
      if (!text) return this.publish({ phase: 'unpaired' });
      await this.connect(parseDeviceRecord(text));
      return;
    } catch (failure) {
      // A connect that got as far as building the API has published the record.
      if (this.current && !endsPairing(failure)) {
        // Out of reach, or a passing fault of the road or the shop: keep the pairing and work
        // from the saved screens until the shop answers again.
        this.publish({ phase: 'ready', link: 'offline' });
        return;
      }
    }
    await this.forget();
  }

  private async pair(linkText: string): Promise<void> {
    const link = parsePairingLink(linkText);
    unb64u(link.secret);
    unb64u(link.shopKey);
    await this.keepAndConnect(
      await completePairing(
        link,
        DEVICE_NAME,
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
      deviceName: DEVICE_NAME,
      platform: PLATFORM,
      random: this.services.random,
      fetcher: this.services.fetcher,
      onStep,
    });
    await this.keepAndConnect(record);
  }

  /** Stores a new pairing, then connects with it. */
  private async keepAndConnect(record: DeviceRecord): Promise<void> {
    await this.services.secure.set(DEVICE_KEY, serializeDeviceRecord(record));
    await this.connect(record);
  }

  /**
   * Forgets the pairing and what this phone kept for it: the saved screens, the queued
   * captures and their files, since the person is told these are removed.
   */
  private async unpair(): Promise<void> {
    await this.services.secure.delete(DEVICE_KEY);
    this.dropPairing();
    await Promise.all([this.clearCaches(), this.clearCaptures()]);
  }

  /** Ends a pairing that can never work again; the pairing itself is all that goes. */
  private async forget(): Promise<void> {
    await this.services.secure.delete(DEVICE_KEY).catch(() => undefined);
    this.dropPairing();
  }

  private dropPairing(): void {
    this.current = undefined;
    this.publish({ api: undefined, boot: undefined, deviceId: undefined, phase: 'unpaired' });
  }

  private async clearCaches(): Promise<void> {
    const { store } = this.services;
    const keys = await store.keys();
    await Promise.all(
      keys.filter((k) => k.startsWith(CACHE_PREFIX)).map((k) => store.removeItem(k)),
    );
  }

  private async clearCaptures(): Promise<void> {
    const { files } = this.services;
    for (const item of this.queue.list()) {
      await this.queue.remove(item.id);
      if (await files.exists(item.uri).catch(() => false))
        await files.delete(item.uri).catch(() => undefined);
    }
  }

  private async refreshBoot(): Promise<void> {
    const api = this.current;
    if (!api) return;
    const boot = (await api.bootstrap()) as Bootstrap;
    if (this.current === api) this.publish({ boot });
  }

  private async upload(item: UploadItem): Promise<void> {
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
      await api.uploadMedia({
        ...info,
        file: { size, readInto: (t) => files.readInto(item.uri, t) },
      });
    } else {
      await api.uploadMedia({ ...info, bytes: await files.readBytes(item.uri) });
    }
  }
}

export type { SessionPhase };
