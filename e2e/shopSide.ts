// What the browser tests read from the shop's side: a phone of the tests' own, sealing calls with
// node:crypto, to find an inspection item and to open the media the app sent.
import type { DevShop } from '../devshop';
import { openBlob, unb64u } from '../devshop/crypto';
import { TestPhone } from '../devshop/phoneHarness';

export interface InspectionTarget {
  roId: number;
  roNumber: number;
  itemId: number;
  label: string;
}

type Media = { id: number; kind: string; phase: string; mime: string };
type Item = { id: number; label: string; media: Media[] };
type Inspection = { sections: { items: Item[] }[] };

export class ShopSide {
  private readonly phone: TestPhone;

  constructor(shop: DevShop) {
    this.phone = new TestPhone(shop.registerDevice({ username: 'dana' }));
  }

  /** An item of a seeded inspection still in progress, `skip` items into the list. */
  async inspectionItem(skip = 0): Promise<InspectionTarget> {
    const board = (await this.phone.ok('GET', '/api/board')) as {
      id: number;
      number: number;
      status: string;
    }[];
    for (const ro of board.filter((r) => r.status === 'in_progress')) {
      const inspection = (await this.phone.ok(
        'GET',
        `/api/ros/${ro.id}/inspection`,
      )) as Inspection | null;
      const items = inspection?.sections.flatMap((s) => s.items) ?? [];
      const item = items[skip];
      if (item) return { roId: ro.id, roNumber: ro.number, itemId: item.id, label: item.label };
    }
    throw new Error('the seeded shop has no inspection in progress');
  }

  /** An item of a seeded inspection that holds a photo. */
  async photoItem(): Promise<InspectionTarget> {
    const board = (await this.phone.ok('GET', '/api/board')) as { id: number; number: number }[];
    for (const ro of board) {
      const inspection = (await this.phone.ok(
        'GET',
        `/api/ros/${ro.id}/inspection`,
      )) as Inspection | null;
      const items = inspection?.sections.flatMap((s) => s.items) ?? [];
      const item = items.find((i) => i.media.some((m) => m.kind === 'photo'));
      if (item) return { roId: ro.id, roNumber: ro.number, itemId: item.id, label: item.label };
    }
    throw new Error('the seeded shop has no inspection with a photo');
  }

  /** The newest entry of the shop's change feed, read page by page. */
  async lastChange(): Promise<number> {
    for (let last = 0; ;) {
      const page = (await this.phone.ok('GET', '/api/changes', { q: { after: last } })) as {
        last: number;
      };
      if (page.last === last) return last;
      last = page.last;
    }
  }

  /** What the shop recorded after the feed entry `after`, one kind per change, oldest first. */
  async changesSince(after: number): Promise<string[]> {
    const page = (await this.phone.ok('GET', '/api/changes', { q: { after } })) as {
      events: { kind: string }[];
    };
    return page.events.map((e) => e.kind);
  }

  /** One order as the shop holds it, found by its number on the board. */
  async order(number: number): Promise<{ id: number; notes: string; done: string[] }> {
    const board = (await this.phone.ok('GET', '/api/board')) as { id: number; number: number }[];
    const id = board.find((r) => r.number === number)!.id;
    const detail = (await this.phone.ok('GET', `/api/ros/${id}`)) as {
      ro: { notes: string | null };
      jobs: { title: string; completed: number | boolean }[];
    };
    return {
      id,
      notes: detail.ro.notes ?? '',
      done: detail.jobs.filter((j) => j.completed).map((j) => j.title),
    };
  }

  /** The rating of each named item of an order's inspection. */
  async ratings(roId: number, labels: string[]): Promise<(string | null)[]> {
    const inspection = (await this.phone.ok('GET', `/api/ros/${roId}/inspection`)) as {
      sections: { items: { label: string; state: string | null }[] }[];
    };
    const items = inspection.sections.flatMap((s) => s.items);
    return labels.map((label) => items.find((i) => i.label === label)?.state ?? null);
  }

  /** The media the shop holds for the item, in the order it received them. */
  async media(target: InspectionTarget): Promise<Media[]> {
    const inspection = (await this.phone.ok(
      'GET',
      `/api/ros/${target.roId}/inspection`,
    )) as Inspection;
    const item = inspection.sections.flatMap((s) => s.items).find((i) => i.id === target.itemId);
    return item?.media ?? [];
  }

  /** One media file as the shop received it, opened with the key the phone sent. */
  async file(mediaId: number): Promise<{ mime: string; bytes: Buffer }> {
    const meta = (await this.phone.ok('GET', `/api/media/${mediaId}`, { q: { thumb: 0 } })) as {
      blob_id: string;
      key: string;
      mime: string;
    };
    const response = await this.phone.getBlob('relay', meta.blob_id);
    if (!response.ok) throw new Error(`blob ${meta.blob_id}: HTTP ${response.status}`);
    const sealed = new Uint8Array(await response.arrayBuffer());
    return { mime: meta.mime, bytes: openBlob(unb64u(meta.key), sealed) };
  }
}

/** The capture screen's address for an inspection item, as the inspection screen opens it. */
export function captureAddress(t: InspectionTarget): string {
  const q = new URLSearchParams({
    roId: String(t.roId),
    roNumber: String(t.roNumber),
    itemId: String(t.itemId),
    label: t.label,
  });
  return `/inspection/capture?${q}`;
}
