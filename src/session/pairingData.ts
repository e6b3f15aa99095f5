import type { DeviceRecord } from '@/channel';
import { copiesIn } from '@/loader/savedCopies';
import {
  UNREADABLE_CHANGES_KEY,
  UNREADABLE_QUEUE_KEY,
  type KeptChange,
  type KeptChanges,
  type UploadItem,
  type UploadQueue,
} from '@/offline';
import { pairingTag } from '@/offline/pairingTag';
import { forgetBoot } from './rememberedBoot';
import type { SessionServices } from './services';

/** What a pairing the shop ended left unsent, kept for that shop and that person. */
export const KEPT_ASIDE_KEY = 'kept-aside:v1';
export const KEPT_ASIDE_MS = 7 * 24 * 60 * 60 * 1000;

interface KeptAside {
  shopKey: string;
  /** The person, as the shop's bootstrap named them; unknown means no one can prove to be them. */
  userId?: number | string;
  shopName?: string;
  until: number;
  items: UploadItem[];
  changes: KeptChange[];
}

/** What the connect screen says is kept. */
export interface KeptAsideSummary {
  shopName?: string;
  photos: number;
  videos: number;
  changes: number;
}

/** Who a pairing belonged to, for keeping its work aside. */
export interface PairingOwner {
  shopKey: string;
  userId?: number | string;
  shopName?: string;
}

const tagOf = (record: DeviceRecord) => pairingTag(record.deviceId, record.shopKey);
const ignore = () => undefined;
const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

function readAside(text: string | null): KeptAside | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<KeptAside> | null;
    if (
      typeof value?.shopKey !== 'string' ||
      typeof value.until !== 'number' ||
      !Array.isArray(value.items) ||
      !Array.isArray(value.changes)
    )
      return undefined;
    return value as KeptAside;
  } catch {
    return undefined;
  }
}

/**
 * Everything the phone keeps for a pairing, in one place: binding the kept work and the saved
 * screens to the pairing in use, removing what belongs to no current pairing, and, when the shop
 * ends a pairing, keeping its unsent work aside for that shop and that person for 7 days.
 */
export class PairingData {
  constructor(
    private readonly services: Pick<SessionServices, 'store' | 'files' | 'now'>,
    private readonly queue: UploadQueue,
    private readonly keptChanges: KeptChanges,
  ) {}

  private now(): number {
    return (this.services.now ?? Date.now)();
  }

  /**
   * From here on only `record`'s work is loaded, sent, shown or counted, and only its saved
   * screens read; what another pairing left goes. With none, nothing of any pairing stays but
   * what is kept aside.
   */
  async bind(record: DeviceRecord | undefined): Promise<void> {
    const { store } = this.services;
    const tag = record && tagOf(record);
    this.queue.bind(tag);
    this.keptChanges.bind(tag);
    if (!tag) {
      copiesIn(store).end();
      await this.remove({ keepAside: true });
      return;
    }
    // Kept aside past its 7 days, it goes now.
    await this.readKept();
    const keys = await store.keys().catch((): readonly string[] => []);
    const [, queueRead] = await Promise.all([
      copiesIn(store).bind(tag, keys),
      this.queue.load().then(
        () => true,
        () => false,
      ),
      this.keptChanges.load().catch(ignore),
    ]);
    // Only a queue read whole can say which files nothing points at.
    if (queueRead) await this.removeStrayFiles();
  }

  /**
   * The pairing has ended. Its unsent work is kept aside when the shop ended it and `owner` says
   * for whom; otherwise, and for whatever else it kept, it goes. Nothing of it is read or kept
   * from here on, also by work begun before.
   */
  async end(owner?: PairingOwner): Promise<{ keptAside: boolean }> {
    copiesIn(this.services.store).end();
    // Kept only for a person the shop named: no one else could ever prove to be them.
    const keptAside = owner?.userId !== undefined ? await this.keepAside(owner) : false;
    this.queue.bind(undefined);
    this.keptChanges.bind(undefined);
    await this.remove({ keepAside: true });
    return { keptAside };
  }

  /** Disconnect: everything goes, what was kept aside before too. */
  async removeAll(): Promise<void> {
    copiesIn(this.services.store).end();
    this.queue.bind(undefined);
    this.keptChanges.bind(undefined);
    await this.remove({ keepAside: false });
  }

  /** What is kept aside, unless its 7 days are over (then it goes). */
  async keptAside(): Promise<KeptAsideSummary | undefined> {
    const aside = await this.readKept();
    if (!aside) return undefined;
    return {
      shopName: aside.shopName,
      photos: aside.items.filter((i) => i.kind === 'photo').length,
      videos: aside.items.filter((i) => i.kind === 'video').length,
      changes: aside.changes.length,
    };
  }

  /** A pairing with another shop comes: what was kept aside for the last one goes first. */
  async beforePairing(record: DeviceRecord): Promise<void> {
    const aside = await this.readKept();
    if (aside && aside.shopKey !== record.shopKey) await this.discard();
  }

  /**
   * The shop has named the person of the pairing in use: work kept aside for them at this shop
   * goes back into the queue and the kept changes, in the order it was made; any other is
   * discarded.
   */
  async settle(record: DeviceRecord, userId: number | string): Promise<void> {
    const aside = await this.readKept();
    if (!aside) return;
    if (aside.shopKey !== record.shopKey || aside.userId === undefined || aside.userId !== userId) {
      await this.discard();
      return;
    }
    await this.keptChanges.adopt(aside.changes);
    await this.queue.adopt(aside.items);
    await this.services.store.removeItem(KEPT_ASIDE_KEY);
  }

  /** The person chose to discard what was kept aside, or its time is over. */
  async discard(): Promise<void> {
    const { files, store } = this.services;
    const aside = readAside(await store.getItem(KEPT_ASIDE_KEY).catch(() => null));
    await store.removeItem(KEPT_ASIDE_KEY).catch(ignore);
    const kept = new Set(this.queue.list().map((item) => nameOf(item.uri)));
    for (const item of aside?.items ?? [])
      if (!kept.has(nameOf(item.uri))) await files.delete(item.uri).catch(ignore);
  }

  private async readKept(): Promise<KeptAside | undefined> {
    const aside = readAside(await this.services.store.getItem(KEPT_ASIDE_KEY).catch(() => null));
    if (aside && aside.until <= this.now()) {
      await this.discard();
      return undefined;
    }
    return aside;
  }

  /** Stores the unsent work for `owner`; true once it is safely stored, and only then. */
  private async keepAside(owner: PairingOwner): Promise<boolean> {
    await Promise.all([this.queue.load(), this.keptChanges.load()]).catch(ignore);
    const items = this.queue.list().filter((item) => item.status !== 'done');
    const changes = this.keptChanges.snapshot().changes;
    if (items.length === 0 && changes.length === 0) return false;
    const aside: KeptAside = { ...owner, until: this.now() + KEPT_ASIDE_MS, items, changes };
    try {
      await this.services.store.setItem(KEPT_ASIDE_KEY, JSON.stringify(aside));
    } catch {
      return false;
    }
    await Promise.all([this.queue.release(), this.keptChanges.release()]).catch(ignore);
    return true;
  }

  /**
   * The saved screens, the queue and the kept changes with their unreadable entries, every file
   * in the captures folder but those kept aside, whatever the camera, the encoder and the picker
   * left in their own folders, and the kept bootstrap. Each part is tried whatever becomes of the
   * others; one left behind is never another pairing's to read, and goes at the next start.
   */
  private async remove({ keepAside }: { keepAside: boolean }): Promise<void> {
    const { files, store } = this.services;
    const aside = keepAside ? await this.readKept() : undefined;
    if (!keepAside) await store.removeItem(KEPT_ASIDE_KEY).catch(ignore);
    const keep = new Set((aside?.items ?? []).map((item) => nameOf(item.uri)));
    const keys = await store.keys().catch((): readonly string[] => []);
    await Promise.all([
      copiesIn(store).clear(keys),
      forgetBoot(store).catch(ignore),
      store.removeItem(UNREADABLE_CHANGES_KEY).catch(ignore),
      store.removeItem(UNREADABLE_QUEUE_KEY).catch(ignore),
      this.keptChanges.clear().catch(ignore),
      this.queue
        .clear()
        .catch(ignore)
        .then(() => files.emptyFolder(files.capturesFolder(), keep))
        .catch(ignore),
      ...files.scratchFolders().map((folder) => files.emptyFolder(folder).catch(ignore)),
    ]);
  }

  /** Files in the captures folder neither the queue nor what is kept aside points at. */
  private async removeStrayFiles(): Promise<void> {
    const { files, store } = this.services;
    const aside = readAside(await store.getItem(KEPT_ASIDE_KEY).catch(() => null));
    const listed = [...this.queue.list(), ...(aside?.items ?? [])];
    const keep = new Set(listed.map((item) => nameOf(item.uri)));
    await files.emptyFolder(files.capturesFolder(), keep).catch(ignore);
  }
}
