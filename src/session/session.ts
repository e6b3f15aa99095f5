/*
 * Wires the session's parts together around one state value and passes their changes on to
 * listeners. The constructor builds the parts and hands them closures over the current state, so
 * they can refer to each other before all of them exist. Nothing is watched or restored until
 * `start` runs. From then on, news from the two queues goes through `publish`, which swaps in a
 * new state object, tells the listeners and then lets the drain schedule react.
 */
import { copiesIn, copyBudgetFor } from '@/loader/savedCopies';
import { KeptChanges, UploadQueue } from '@/offline';
import { tellingFull } from '@/offline/storageFull';
import { BootRefresh } from './bootRefresh';
import { changeSender } from './changeSender';
import { Connection } from './connection/connection';
import { DRAIN_MS, Drains } from './drains';
import { DEFAULT_FEATURES, featuresOf, roleOf } from './features';
import { Pairing } from './pairing';
import { PairingData } from './pairingData';
import type { SessionServices } from './services';
import type { SessionActions, SessionCore, SessionState } from './types';
import { shopUploader } from './uploader';

type Listener = (state: SessionState) => void;

/**
 * The app-wide state of the pairing and of the connection, as a plain object that tells its
 * subscribers of every change, and the actions on it. The React face (SessionProvider) only
 * mirrors it. Its parts: the pairing, the connection (with its refusal check), the bootstrap
 * refresh, the drain schedule and the removal of a pairing's data.
 */
export class Session {
  readonly uploadQueue: UploadQueue;
  readonly keptChanges: KeptChanges;
  readonly actions: SessionActions;
  private value: SessionState;
  private readonly listeners = new Set<Listener>();
  private readonly drains: Drains;
  private readonly boot: BootRefresh;
  private readonly pairing: Pairing;
  /**
   * The undo functions of a running session; an empty list also means "not started".
   */
  private stops: (() => void)[] = [];
  private restored = false;

  constructor(private readonly services: SessionServices) {
    // Read at each call, because there is no `api` in the state at first and a later publish may
    // change it.
    const api = () => this.value.api;
    // The kept work's writes tell a full phone as such, since the person must act on it.
    const kept = tellingFull(services.store);
    // `connection` is declared further down, so this closure must not be called before the
    // constructor gets there: reading the constant earlier throws.
    this.uploadQueue = new UploadQueue(
      shopUploader(api, services.files, () => connection.record),
      services.now,
      kept,
      services.files,
    );
    this.keptChanges = new KeptChanges(
      changeSender(api, () => this.value.road !== 'offline'),
      kept,
      services.uuid,
    );
    if (services.storeBytes) copiesIn(services.store).budget = copyBudgetFor(services.storeBytes);
    const data = new PairingData(services, this.uploadQueue, this.keptChanges);
    this.value = {
      phase: 'loading',
      road: 'relay',
      features: DEFAULT_FEATURES,
      role: 'tech',
      uploads: [],
      kept: this.keptChanges.snapshot(),
    };
    // An arrow function keeps the session's `this`; inside the getter below, `this` would be
    // `core`.
    const read = () => this.value;
    const core: SessionCore = {
      get state() {
        return read();
      },
      publish: (change) => this.publish(change),
    };
    // True only when the road is offline and something waits: one queued upload gives true while
    // offline, but false on the relay.
    this.drains = new Drains(this.keptChanges, this.uploadQueue, services.every, () => {
      const { road, kept, uploads } = this.value;
      const waiting =
        kept.changes.length > 0 ||
        uploads.some((u) => u.status === 'queued' || u.status === 'uploading');
      return road === 'offline' && waiting;
    });
    this.boot = new BootRefresh(
      core,
      services.store,
      () => (services.now ?? Date.now)(),
      () => connection.record,
    );
    const connection: Connection = new Connection(
      core,
      services,
      this.boot,
      this.drains,
      data,
      (reason) => {
        void this.pairing.endedWithoutAsking(reason);
      },
    );
    this.pairing = new Pairing(core, services, {
      connection,
      boot: this.boot,
      drains: this.drains,
      data,
      // The queue is loaded before it is counted; if loading fails, the count is 0.
      unsentCaptures: () =>
        this.uploadQueue.load().then(
          () => this.uploadQueue.pending(),
          () => 0,
        ),
    });
    this.actions = {
      pair: (text) => this.pairing.pair(text),
      signInWithCode: (code, username, password, onStep) =>
        this.pairing.signInWithCode(code, username, password, onStep),
      unpair: () => this.pairing.unpair(),
      refreshBoot: () => this.boot.refresh(),
      retryStart: () => this.pairing.retryStart(),
      discardKept: () => this.pairing.discardKept(),
      readBytes: (uri) => services.files.readBytes(uri),
      uploadQueue: this.uploadQueue,
      keptChanges: this.keptChanges,
      sendNow: () => this.drains.sendNow(),
    };
  }

  get state(): SessionState {
    return this.value;
  }

  /**
   * The listener is not called with the present state, so a caller that needs it reads `state`
   * first. Adding the same function twice keeps it once.
   */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts watching the queue, connectivity and the drain timer; restores the pairing once. */
  start(): void {
    if (this.stops.length) return;
    const { connectivity, every, foreground } = this.services;
    // Any report other than a plain `true` counts as not online.
    this.stops = [
      this.uploadQueue.subscribe((uploads) => this.publish({ uploads })),
      this.keptChanges.subscribe((kept) => this.publish({ kept })),
      connectivity((report) => this.drains.setOnline(report.isConnected === true)),
      every(this.services.drainMs ?? DRAIN_MS, () => {
        this.drains.tick();
        this.boot.tick();
      }),
      ...(foreground ? [foreground(() => this.boot.cameBack())] : []),
    ];
    // `stop` leaves this flag set, so a restart watches again but keeps the state it had.
    if (!this.restored) {
      this.restored = true;
      void this.pairing.restore();
    }
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.drains.stop();
  }

  /**
   * The test is for the key, not its value: `{ boot: undefined }` also works out features and role
   * anew, while `{ road: 'offline' }` leaves both as they were.
   */
  private publish(change: Partial<SessionState>): void {
    const next = { ...this.value, ...change };
    if ('boot' in change) {
      next.features = featuresOf(next.boot);
      next.role = roleOf(next.boot);
    }
    // Stored before the listeners run, so one that reads `state` sees the same object it is given.
    this.value = next;
    for (const listener of this.listeners) listener(next);
    // These are the three members that the waiting test given to `Drains` reads.
    if ('kept' in change || 'uploads' in change || 'road' in change) this.drains.follow();
  }
}
