import { unb64u } from '@/channel/encoding/base64url';
import {
  parseDeviceRecord,
  serializeDeviceRecord,
  type DeviceRecord,
} from '@/channel/deviceRecord';
import { RemovedByShop } from '@/channel/errors';
// The enrolment modules one by one, not through '../enroll'; those that pair are fetched when
// someone pairs.
import type { SignInStepName } from '@/enroll/completeCodeSignIn';
import { parsePairingLink } from '@/enroll/pairingLink';
import type { BootRefresh } from './bootRefresh';
import type { Connection } from './connection/connection';
import type { Drains } from './drains';
import type { PairingData, PairingOwner } from './pairingData';
import { loadSealedCode, SealedCodeMissing } from './loadSealedCode';
import { recallBoot } from './rememberedBoot';
import type { SessionServices } from './services';
import type {
  EndedWithoutAsking,
  PairingEndReason,
  PairingRemoved,
  SessionCore,
  SessionState,
} from './types';

export const DEVICE_KEY = 'tolvek.device.v1';
/** A keystore that fails a read is asked again this many times in all before the start gives up. */
export const SECURE_READ_TRIES = 3;
const SECURE_RETRY_MS = 500;
/**
 * How long a start waits for the shop before it shows what it kept from an earlier start: on a
 * weak signal a call can take until its limit, and the saved screens need no answer.
 */
export const START_PATIENCE_MS = 3_000;
export const START_UNREADABLE =
  'This phone could not read its saved pairing just now. Nothing was lost. Try again.';

/** The command service's host and port, as shop-code sign-in takes it. */
export function commandHost(commandUrl: string): string {
  return commandUrl.replace(/^https?:\/\//, '').replace(/\/+$/, '');
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface PairingParts {
  connection: Connection;
  boot: BootRefresh;
  drains: Drains;
  /** What the phone keeps for a pairing: bound to it, removed or kept aside at its end. */
  data: PairingData;
  /** How many captures are still to be sent. */
  unsentCaptures: () => Promise<number>;
}

/**
 * The pairing: restored from the keystore at start, made with a pairing link or a shop code,
 * and ended by the person, by the shop, or by a record that can never work. Nothing made under
 * one pairing is ever sent under the next.
 */
export class Pairing {
  constructor(
    private readonly session: SessionCore,
    private readonly services: SessionServices,
    private readonly parts: PairingParts,
  ) {}

  async restore(): Promise<void> {
    const { publish } = this.session;
    let text: string | null;
    try {
      text = await this.readStoredRecord();
    } catch {
      // The keystore failing to answer says nothing about the pairing: keep it and ask again.
      publish({ startError: START_UNREADABLE });
      return;
    }
    // The road's code loads while the saved pairing is read and bound.
    if (text) loadSealedCode().catch(() => undefined);
    if (!text) {
      await this.bindTo(undefined);
      await this.showKeptAside();
      return publish({ phase: 'unpaired' });
    }
    let record: DeviceRecord;
    try {
      record = parseDeviceRecord(text);
    } catch {
      return this.forget('unreadable');
    }
    // What belongs to no current pairing goes before anything is loaded or sent.
    await this.bindTo(record);
    const answered = this.startFromMemoryIfSlow(record);
    try {
      await this.parts.connection.connect(record);
      return;
    } catch (failure) {
      // Without the road's code nothing is known of the pairing: keep it and let the person try
      // again.
      if (failure instanceof SealedCodeMissing) return publish({ startError: failure.message });
      // Only the shop's sealed word ends a pairing at the start: a refusal of the relay alone is
      // counted, as every later one, and the pairing stands.
      if (failure instanceof RemovedByShop) return this.endedWithoutAsking('removed by the shop');
      // A connect that got as far as building the API has published it. Out of reach, or a
      // passing fault of the road or the shop: keep the pairing and work from the saved
      // screens, as the person the shop last said this phone belongs to.
      if (this.session.state.api) return this.startOffline(record);
    } finally {
      answered();
    }
    await this.forget('unreadable');
  }

  async retryStart(): Promise<void> {
    const { state, publish } = this.session;
    if (state.phase !== 'loading' || !state.startError) return;
    publish({ startError: undefined });
    await this.restore();
  }

  async pair(linkText: string): Promise<void> {
    const link = parsePairingLink(linkText);
    // The shop key was checked with the link; the secret is checked here, before the code is spent.
    unb64u(link.secret);
    const { name, platform } = this.services.device();
    const { completePairing } = await loadSealedCode();
    await this.keepAndConnect(
      await completePairing(link, name, platform, this.services.random, this.services.fetcher),
    );
  }

  async signInWithCode(
    code: string,
    username: string,
    password: string,
    onStep?: (step: SignInStepName) => void,
  ): Promise<void> {
    const { completeCodeSignIn } = await import('@/enroll/completeCodeSignIn');
    const { name, platform } = this.services.device();
    const record = await completeCodeSignIn({
      host: commandHost(this.services.commandUrl),
      code,
      username,
      password,
      deviceName: name,
      platform,
      random: this.services.random,
      fetcher: this.services.fetcher,
      onStep,
    });
    await this.keepAndConnect(record);
  }

  /** Disconnects this phone; the person is told that what it saved is removed. */
  async unpair(): Promise<void> {
    if (this.session.state.removed) this.session.publish({ removed: undefined });
    await this.services.secure.delete(DEVICE_KEY);
    await this.endPairing('disconnected');
  }

  /**
   * The shop, or the command service, has ended this pairing: it goes, its unsent work kept
   * aside for its shop and person, and the connect screen says who ended it.
   */
  async endedWithoutAsking(reason: EndedWithoutAsking): Promise<void> {
    const { state } = this.session;
    const record = this.parts.connection.record;
    const boot = state.boot ?? (record ? await recallBoot(this.services.store, record) : undefined);
    const unsent = await this.parts.unsentCaptures();
    const name = boot?.shop.name;
    const known = name?.trim() ? name : undefined;
    // Not the person's doing: what they had not sent is kept for them, at this shop.
    const owner = record && { shopKey: record.shopKey, userId: boot?.user.id, shopName: known };
    // The notice names the shop only when the shop said so itself.
    const shopName = reason === 'removed by the shop' ? known : undefined;
    // Told before the pairing screens show, so they open with the notice.
    await this.forget(reason, owner, (keptAside) => {
      const removed: PairingRemoved = { reason, shopName, unsent: keptAside ? 0 : unsent };
      return { removed };
    });
  }

  async discardKept(): Promise<void> {
    await this.parts.data.discard();
    this.session.publish({ keptAside: undefined });
  }

  /** What is kept aside, for the connect screen. */
  private async showKeptAside(): Promise<void> {
    const keptAside = await this.parts.data.keptAside().catch(() => undefined);
    this.session.publish({ keptAside });
  }

  private async bindTo(record: DeviceRecord | undefined): Promise<void> {
    await this.parts.data.bind(record).catch(() => undefined);
    this.parts.drains.bound = true;
  }

  /**
   * Once the start has waited its patience with the road open and the shop silent, it goes on
   * from the bootstrap kept from an earlier start, as a start without the shop does; the shop's
   * own word replaces it when it comes. Returns what the end of the wait calls off.
   */
  private startFromMemoryIfSlow(record: DeviceRecord): () => void {
    const patience = this.services.startPatienceMs ?? START_PATIENCE_MS;
    if (!Number.isFinite(patience)) return () => undefined;
    const timer = setTimeout(() => {
      if (this.session.state.api) void this.startOffline(record, 'only remembered');
    }, patience);
    return () => clearTimeout(timer);
  }

  private async startOffline(record: DeviceRecord, only?: 'only remembered'): Promise<void> {
    const api = this.session.state.api;
    const boot = await recallBoot(this.services.store, record);
    const { state, publish } = this.session;
    if (state.api !== api || state.phase !== 'loading') return;
    if (!boot && only) return;
    this.parts.boot.shownFromMemory(boot !== undefined);
    publish({ phase: 'ready', road: 'offline', ...(boot ? { boot } : {}) });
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

  /**
   * Stores a new pairing, then connects with it. Whatever an earlier pairing left on the phone
   * goes first, so nothing made under it is ever sent under this one.
   */
  private async keepAndConnect(record: DeviceRecord): Promise<void> {
    if (this.session.state.removed) this.session.publish({ removed: undefined });
    const { data } = this.parts;
    // Another shop's work kept aside goes before anything of this pairing is stored.
    await data.beforePairing(record).catch(() => undefined);
    await data.end().catch(() => undefined);
    await this.bindTo(record);
    await this.services.secure.set(DEVICE_KEY, serializeDeviceRecord(record));
    await this.parts.connection.connect(record);
  }

  /**
   * Ends a pairing that can never work again, and what was made under it; its unsent work is kept
   * aside for `owner` when given.
   */
  private async forget(
    reason: PairingEndReason,
    owner?: PairingOwner,
    tell?: (keptAside: boolean) => Partial<SessionState>,
  ): Promise<void> {
    await this.services.secure.delete(DEVICE_KEY).catch(() => undefined);
    await this.endPairing(reason, owner, tell);
  }

  /**
   * Nothing more goes out under the pairing from here on; the phone shows the pairing screens
   * once what was made under it is gone or kept aside, so a new pairing never meets any of it.
   * Disconnect, which the person asks for, removes everything, what was kept aside too; a
   * pairing that ended without the person asking keeps its unsent work aside for `owner`.
   */
  private async endPairing(
    reason: PairingEndReason,
    owner?: PairingOwner,
    tell: (keptAside: boolean) => Partial<SessionState> = () => ({}),
  ): Promise<void> {
    const { data, boot, connection } = this.parts;
    boot.shownFromMemory(false);
    connection.record = undefined;
    this.session.publish({ api: undefined, boot: undefined, deviceId: undefined });
    if (reason === 'disconnected') {
      await data.removeAll().catch(() => undefined);
      this.session.publish({ keptAside: undefined });
    } else {
      const { keptAside } = await data.end(owner).catch(() => ({ keptAside: false }));
      const summary = await data.keptAside().catch(() => undefined);
      this.session.publish({ ...tell(keptAside), keptAside: summary });
    }
    if (!this.session.state.api) this.session.publish({ phase: 'unpaired' });
  }
}
