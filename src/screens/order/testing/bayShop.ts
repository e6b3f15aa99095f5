// A shop that keeps one repair order and its inspection, and carries out the bay's operations
// on them as the shop computer would; every call goes sealed through the phone's real session
// and transport.
import type { Inspection, RoDetail } from '@/api';
import { b64u, blobKeyFor, sealBlob } from '@/channel';
import { nodeRandom } from '@/channel/testing/fakeShop';
import type { RpcCall } from '@/channel';
import { testPhone } from '@/session/testing/testPhone';
import type { Bootstrap, FeatureFlags, Role } from '@/session/types';

export const ALL_FEATURES: FeatureFlags = {
  inspections: true,
  approvals: true,
  payment_links: true,
};

export type BayState = {
  detail: RoDetail;
  inspection: Inspection | null;
  /** Media bytes by media id, stored sealed like a phone's. */
  media: Map<string, { blobId: string; key: string; mime: string }>;
  /** When set, every operation but the bootstrap fails with this status and detail. */
  refuse?: { s: number; detail: string };
};

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A test phone whose shop is this bay, as a service advisor ("Pat Doe") unless told. */
export function bayPhone(
  detail: RoDetail,
  opts: { role?: Role; features?: FeatureFlags; inspection?: Inspection | null } = {},
) {
  const boot: Bootstrap = {
    shop: { name: 'Test Garage' },
    user: { id: 7, name: 'Pat Doe', role: opts.role ?? 'writer' },
    features: opts.features ?? ALL_FEATURES,
  };
  const state: BayState = {
    detail: clone(detail),
    inspection: opts.inspection ? clone(opts.inspection) : null,
    media: new Map(),
  };
  const phone = testPhone({ boot, answer: (call) => answer(state, call) });

  /** Stores bytes as the shop keeps a phone's upload: a sealed blob and its key. */
  const addMedia = (mediaId: string, bytes: Uint8Array, mime = 'image/jpeg') => {
    const key = blobKeyFor(nodeRandom);
    const blobId = `media-${mediaId}`;
    phone.shop.blobs.set(blobId, sealBlob(key, bytes, nodeRandom));
    state.media.set(mediaId, { blobId, key: b64u(key), mime });
  };
  return Object.assign(phone, { state, addMedia });
}

function answer(state: BayState, call: RpcCall) {
  const { m, p } = call;
  const body = (call.b ?? {}) as Record<string, unknown>;
  if (state.refuse) return { s: state.refuse.s, b: { detail: state.refuse.detail } };
  const ro = state.detail.ro;
  const items = () => (state.inspection?.sections ?? []).flatMap((s) => s.items);
  let match: RegExpExecArray | null;

  if (m === 'GET' && /^\/api\/ros\/\d+$/.test(p)) return { s: 200, b: state.detail };
  if (m === 'POST' && /^\/api\/ros\/\d+\/status$/.test(p)) {
    ro.status = body.status as RoDetail['ro']['status'];
    return { s: 200, b: { status: ro.status } };
  }
  if (m === 'PUT' && /^\/api\/ros\/\d+$/.test(p)) {
    ro.notes = body.notes as string;
    return { s: 200, b: state.detail };
  }
  if (m === 'PUT' && (match = /^\/api\/jobs\/(\d+)$/.exec(p))) {
    const job = state.detail.jobs.find((j) => String(j.id) === match![1]);
    if (!job) return { s: 404, b: { detail: 'Job not found' } };
    job.completed = body.completed ? 1 : 0;
    return { s: 200, b: job };
  }
  if (/^\/api\/ros\/\d+\/inspection$/.test(p)) {
    if (m === 'POST') state.inspection ??= { status: 'in_progress', sections: STARTED_SECTIONS() };
    return state.inspection ? { s: 200, b: state.inspection } : { s: 204, b: null };
  }
  if (m === 'POST' && /^\/api\/ros\/\d+\/inspection\/complete$/.test(p)) {
    if (!state.inspection) return { s: 404, b: { detail: 'No inspection' } };
    state.inspection.status = 'complete';
    return { s: 200, b: state.inspection };
  }
  if (m === 'PUT' && (match = /^\/api\/ros\/\d+\/inspection\/items\/([^/]+)$/.exec(p))) {
    const item = items().find((i) => String(i.id) === match![1]);
    if (!item) return { s: 404, b: { detail: 'Item not found' } };
    if ('state' in body) item.state = body.state as typeof item.state;
    if ('note' in body) item.note = body.note as string;
    return { s: 200, b: item };
  }
  if (m === 'GET' && (match = /^\/api\/media\/([^/]+)$/.exec(p))) {
    const media = state.media.get(match[1]);
    return media
      ? { s: 200, b: { blob_id: media.blobId, key: media.key, mime: media.mime } }
      : { s: 404, b: { detail: 'No such media' } };
  }
  return { s: 404, b: { detail: `no operation at ${p}` } };
}

const STARTED_SECTIONS = () => [
  {
    id: 1,
    title: 'Under the hood',
    items: [
      { id: 11, label: 'Engine oil', state: null, note: '', media: [] },
      { id: 12, label: 'Coolant', state: null, note: '', media: [] },
    ],
  },
];
