import { testRandom, testUuid } from '@/testing/random';
import { b64u } from '@/channel/encoding/base64url';
import type { DeviceRecord } from '@/channel/deviceRecord';
import { open, seal } from '@/channel/crypto/envelope';
import { generateKeyPair, type SessionKeys, sessionKeys } from '@/channel/crypto/keys';
import type { RpcCall } from '@/channel/transport/rpc';
import type { Fetcher, RandomSource } from '@/channel/shapes';

/** A request as it reached the shop side. */
export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface ShopAnswer {
  s?: number;
  b?: unknown;
}

/** How the road answers instead of the shop: an HTTP status, a raw body, or no exchange at all. */
export type RoadFault = 'network' | number | { status: number; body: string };

export interface FakeShop {
  record: DeviceRecord;
  fetcher: Fetcher;
  random: RandomSource;
  /** The shop side's direction keys. */
  keys: SessionKeys;
  /** Every sealed call, opened. */
  calls: RpcCall[];
  requests: SeenRequest[];
  blobs: Map<string, Uint8Array>;
  /** The shop's operations: answers each call. */
  answer: (call: RpcCall) => ShopAnswer;
  /** When set, every request meets this instead of the shop. */
  fault?: RoadFault;
  /** When set, answers carry this id instead of the call's. */
  replyId?: string;
}

export const nodeRandom: RandomSource = testRandom;

/** A JSON answer; React Native's Response (whatwg-fetch) has no Response.json. */
const jsonAnswer = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

/**
 * The shop computer and the relay in one HTTP client, for cases a real shop never produces.
 * It opens calls and seals answers with the shop's own key pair.
 */
export function fakeShop(commandUrl = 'https://relay.test', deviceId = 'dev-7'): FakeShop {
  const device = generateKeyPair(nodeRandom);
  const shopPair = generateKeyPair(nodeRandom);
  const record: DeviceRecord = {
    deviceId,
    devicePriv: b64u(device.priv),
    devicePub: b64u(device.pub),
    shopKey: b64u(shopPair.pub),
    install: 'inst-1',
    commandUrl,
    deviceToken: 'token-abc',
    shopName: 'Test Garage',
    pairedAt: '2026-01-02T03:04:05.678Z',
  };

  const shop: FakeShop = {
    record,
    random: nodeRandom,
    keys: sessionKeys(shopPair.priv, device.pub, record.deviceId),
    calls: [],
    requests: [],
    blobs: new Map(),
    answer: () => ({ s: 200, b: { ok: true } }),
    fetcher: async (url, init = {}) => {
      if (init.signal?.aborted)
        throw Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
      const seen: SeenRequest = {
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body,
      };
      shop.requests.push(seen);

      const fault = shop.fault;
      if (fault === 'network') throw new TypeError('fetch failed');
      if (typeof fault === 'number')
        return new Response(JSON.stringify({ error: 'road' }), { status: fault });
      if (fault) return new Response(fault.body, { status: fault.status });

      const path = url.slice(commandUrl.length);
      if (path === '/api/v1/m/rpc') return rpc(String(init.body));
      if (path === '/api/v1/m/blobs' && seen.method === 'PUT') {
        const id = `blob-${shop.blobs.size + 1}`;
        shop.blobs.set(id, init.body as Uint8Array);
        return jsonAnswer({ id });
      }
      const stored = shop.blobs.get(decodeURIComponent(path.replace('/api/v1/m/blobs/', '')));
      return stored
        ? new Response(stored as Uint8Array<ArrayBuffer>)
        : new Response('', { status: 404 });
    },
  };

  function rpc(text: string): Response {
    const call = open(shop.keys.c2s, 'c2s', JSON.parse(text)) as RpcCall;
    shop.calls.push(call);
    const { s, b } = shop.answer(call);
    const reply = { id: shop.replyId ?? call.id, s, b };
    return jsonAnswer(seal(shop.keys.s2c, 's2c', record.deviceId, reply, nodeRandom(12)));
  }

  return shop;
}

export { testUuid as nodeUuid };
