// What the browser tests read from the shop's side: a phone of the tests' own, sealing calls with
// node:crypto, to find an inspection item and to open the media the app sent.
import type { DevShop } from '../devshop';
import { openBlob, unb64u } from '../devshop/crypto';
import { TestPhone } from '../devshop/phone-harness';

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
