/*
 * Drives a RelayTransport against a fake shop whose fetcher takes the place of the network, so
 * that both ends of the road can be looked at. The shop keeps the opened calls apart from the raw
 * HTTP requests, which lets a test compare what was sealed with what the road could see. Setting a
 * fault makes the road itself fail, while setting an answer or a reply id changes what comes back
 * sealed. Tests take their own shop and relay from one helper and flatten rejections into plain
 * objects, so one table can judge many kinds of failure.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { b64u } from '@/channel/encoding/base64url';
import { ApiError, OfflineError, RoadRefusal } from '@/channel/errors';
import { RelayTransport } from './relayTransport';
import { fakeShop, type RoadFault } from '@/channel/testing/fakeShop';
import { utf8 } from '@/channel/encoding/utf8';

/**
 * The clock is an object read at call time, so a test can move it after the relay has been built.
 * Call ids count up from call-1, which makes them predictable in expectations.
 */
function setup() {
  const shop = fakeShop();
  // The 999 milliseconds show that the time stamp is cut down, not rounded: the call carries
  // 1767323045, where rounding would give 1767323046.
  const clock = { now: 1_767_323_045_999 };
  let n = 0;
  const relay = new RelayTransport(
    shop.record,
    shop.random,
    shop.fetcher,
    () => `call-${++n}`,
    () => clock.now,
  );
  return { shop, relay, clock };
}

/** What a promise rejected with, for comparing kind, status and message in one go. */
async function failure(promise: Promise<unknown>) {
  // A success becomes undefined, so a promise that unexpectedly resolves fails the check below
  // instead of passing unnoticed.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof Error)) throw new Error('expected a failure');
  return { name: error.name, message: error.message, status: (error as Partial<ApiError>).status };
}

describe('RelayTransport sealed calls', () => {
  it('post a sealed call to the relay and give the sealed answer', async () => {
    const { shop, relay } = setup();
    // This 201 travels inside the sealed answer as `s`; it is what the caller gets as `status`,
    // not the HTTP status of the road.
    shop.answer = () => ({ s: 201, b: { number: 4711 } });

    // One query covers the cases of filterQuery: empty text, undefined and null are dropped, while
    // page 0 stays because 0 is a value.
    const result = await relay.request('GET', '/api/board', {
      query: { q: '', status: 'estimate', tech: undefined, none: null, limit: 60, page: 0 },
    });

    expect(result).toEqual({ status: 201, data: { number: 4711 } });
    expect(shop.calls).toEqual([
      {
        id: 'call-1',
        ts: 1_767_323_045,
        m: 'GET',
        p: '/api/board',
        q: { status: 'estimate', limit: 60, page: 0 },
      },
    ]);
    // toEqual treats a member set to undefined like a missing one, so only this check proves that
    // `b` is left out when there is no body.
    expect('b' in shop.calls[0]).toBe(false);
    // The road sees a POST to one fixed address even for a GET; the call's own method and path
    // travel in the sealed part.
    expect(shop.requests[0]).toMatchObject({
      url: 'https://relay.test/api/v1/m/rpc',
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: 'Bearer token-abc',
        'X-Tolvek-Device': 'dev-7',
      },
    });
  });

  it('seal the body, a fresh nonce per call, and an empty query when there is none', async () => {
    const { shop, relay } = setup();
    await relay.request('PUT', '/api/ros/5', { body: { notes: '' } });
    await relay.request('PUT', '/api/ros/5', { body: { notes: '' } });
    // Empty text is dropped from a query only; in a body it must arrive as given.
    expect(shop.calls.map((c) => [c.q, c.b])).toEqual([
      [{}, { notes: '' }],
      [{}, { notes: '' }],
    ]);
    // The nonce `n` is readable in the envelope without opening it. The two calls differ only in
    // their id, and must still not share a nonce.
    const nonces = shop.requests.map((r) => JSON.parse(String(r.body)).n);
    expect(nonces[0]).not.toBe(nonces[1]);
  });

  // A 403 is expected as 401 because a road refusal reports that one status for both. The last two
  // rows pass the status check and fail while the envelope is read, so they surface as plain
  // errors and not as offline. The SyntaxError text belongs to the JavaScript engine, hence any
  // string will do.
  it.each<[string, RoadFault, { name: string; message: string; status?: number }]>([
    ['no exchange', 'network', { name: 'OfflineError', message: 'No connection to the shop' }],
    [
      '401',
      401,
      { name: 'ApiError', status: 401, message: 'This phone is no longer paired with the shop' },
    ],
    [
      '403',
      403,
      { name: 'ApiError', status: 401, message: 'This phone is no longer paired with the shop' },
    ],
    ['502', 502, { name: 'OfflineError', message: 'The shop computer is not reachable right now' }],
    ['503', 503, { name: 'OfflineError', message: 'The shop computer is not reachable right now' }],
    ['504', 504, { name: 'OfflineError', message: 'The shop computer is not reachable right now' }],
    [
      '500',
      500,
      { name: 'ApiError', status: 500, message: 'The server could not process the request' },
    ],
    [
      '404',
      404,
      { name: 'ApiError', status: 404, message: 'The server could not process the request' },
    ],
    [
      'a 200 that is not JSON',
      { status: 200, body: '<html>' },
      { name: 'SyntaxError', message: expect.any(String) },
    ],
    [
      'a 200 that is no envelope',
      { status: 200, body: '{"v":2}' },
      { name: 'Error', message: 'unsupported envelope' },
    ],
  ])('judge %s', async (_, fault, expected) => {
    const { shop, relay } = setup();
    shop.fault = fault;
    expect(await failure(relay.request('GET', '/api/board'))).toEqual({
      status: undefined,
      ...expected,
    });
  });

  it.each([401, 403] as const)(
    "a %s from the road is told apart from the shop's own refusal, its status kept",
    async (status) => {
      const { shop, relay } = setup();
      shop.fault = status;
      const refusal = await relay.request('GET', '/api/board').catch((e: unknown) => e);
      expect(refusal).toBeInstanceOf(RoadRefusal);
      // For a 403 this means status 401 with roadStatus 403, so the status as it came is not lost.
      expect(refusal).toMatchObject({ status: 401, roadStatus: status });

      // With the fault cleared, the same number comes from the shop inside a sealed answer. That
      // is an answer like any other, so the request resolves with it instead of throwing.
      shop.fault = undefined;
      shop.answer = () => ({ s: status, b: { detail: 'Not yours' } });
      const sealed = await relay.request('GET', '/api/board');
      expect(sealed).toEqual({ status, data: { detail: 'Not yours' } });
    },
  );

  it('refuse an answer sealed for another call', async () => {
    const { shop, relay } = setup();
    // The relay's first call has the id call-1, so an answer naming call-0 fails isReplyTo even
    // though it is properly sealed.
    shop.replyId = 'call-0';
    expect(await failure(relay.request('GET', '/api/board'))).toEqual({
      name: 'ApiError',
      status: 500,
      message: 'Mismatched response',
    });
  });

  it('hand the cancellation to the HTTP client and report it as offline', async () => {
    const { relay } = setup();
    const controller = new AbortController();
    // Cancelling before the request starts keeps the outcome independent of timing.
    controller.abort();
    const error = await relay
      .request('GET', '/api/board', { signal: controller.signal })
      .catch((e) => e);
    expect(error).toBeInstanceOf(OfflineError);
    expect(error).not.toHaveProperty('status');
  });

  it('cannot be built from a record whose keys do not decode', () => {
    const { shop } = setup();
    // A slash is not in the base64url alphabet, so the key is turned down in the constructor,
    // before there is any call to fail.
    const record = { ...shop.record, shopKey: 'not/base64' };
    expect(() => new RelayTransport(record, shop.random, shop.fetcher, () => 'id')).toThrow(
      'bad base64',
    );
  });
});

describe('RelayTransport blobs', () => {
  it('put the blob bytes themselves with the MAC headers and get them back', async () => {
    const { shop, relay } = setup();
    const blob = new Uint8Array(shop.random(40));
    const id = await relay.putBlob(blob);

    const put = shop.requests[0];
    expect(put).toMatchObject({ url: 'https://relay.test/api/v1/m/blobs', method: 'PUT' });
    // toBe compares identity: the very array handed in goes out, neither wrapped in an envelope
    // nor copied.
    expect(put.body).toBe(blob);
    expect(put.headers).toEqual({
      'Content-Type': 'application/octet-stream',
      Authorization: 'Bearer token-abc',
      'X-Tolvek-Device': 'dev-7',
      'X-Tolvek-Ts': '1767323045',
      'X-Tolvek-Mac': expect.any(String),
    });

    expect(await relay.getBlob(id)).toEqual(blob);
    expect(shop.requests[1]).toMatchObject({
      url: `https://relay.test/api/v1/m/blobs/${id}`,
      method: 'GET',
    });
    expect(shop.requests[1].body).toBeUndefined();
  });

  it('keep a blob id to one path segment', () => {
    const { relay } = setup();
    // Encoding the slash and the question mark keeps the id from climbing to the rpc address or
    // starting a query.
    expect(relay.blobUrl('../rpc?x')).toBe('https://relay.test/api/v1/m/blobs/..%2Frpc%3Fx');
  });

  it('carry a fresh time stamp and a MAC that verifies under the c2s key', () => {
    const { shop, relay, clock } = setup();
    const first = relay.blobMac();
    // A full second is the smallest step sure to change a stamp counted in whole seconds.
    clock.now += 1000;
    const second = relay.blobMac();

    expect(Number(second['X-Tolvek-Ts']) - Number(first['X-Tolvek-Ts'])).toBe(1);
    expect(second['X-Tolvek-Mac']).not.toBe(first['X-Tolvek-Mac']);
    for (const headers of [first, second]) {
      // The MAC is worked out again from the stamp in the same headers, since the two must agree
      // for the shop to verify it.
      const expected = hmac(sha256, shop.keys.c2s, utf8(`blob|dev-7|${headers['X-Tolvek-Ts']}`));
      expect(headers['X-Tolvek-Mac']).toBe(b64u(expected));
    }
  });

  // Unlike a sealed call, a blob answered with 503 or 504 is an ApiError with that status; only a
  // failed exchange is offline. A 200 without an id still fails the put, as the caller would have
  // no blob to refer to.
  it.each<[string, RoadFault, 'put' | 'get', { name: string; message: string; status?: number }]>([
    [
      'put, no exchange',
      'network',
      'put',
      { name: 'OfflineError', message: 'No connection to the shop' },
    ],
    ['put, 503', 503, 'put', { name: 'ApiError', status: 503, message: 'Upload was rejected' }],
    ['put, 401', 401, 'put', { name: 'ApiError', status: 401, message: 'Upload was rejected' }],
    [
      'get, no exchange',
      'network',
      'get',
      { name: 'OfflineError', message: 'No connection to the shop' },
    ],
    ['get, 404', 404, 'get', { name: 'ApiError', status: 404, message: 'Download failed' }],
    ['get, 504', 504, 'get', { name: 'ApiError', status: 504, message: 'Download failed' }],
    [
      'put, 200 without an id',
      { status: 200, body: '{}' },
      'put',
      { name: 'Error', message: 'The upload was not confirmed' },
    ],
  ])('judge a blob %s', async (_, fault, direction, expected) => {
    const { shop, relay } = setup();
    shop.fault = fault;
    const attempt =
      direction === 'put' ? relay.putBlob(new Uint8Array(28)) : relay.getBlob('blob-1');
    expect(await failure(attempt)).toEqual({ status: undefined, ...expected });
  });
});

describe('failure kinds', () => {
  it('keep their names, and only ApiError has a status', () => {
    const api = new ApiError('Nope', 409);
    const offline = new OfflineError();
    expect([api.name, api.status, api instanceof ApiError, api instanceof Error]).toEqual([
      'ApiError',
      409,
      true,
      true,
    ]);
    expect([offline.name, offline.message, offline instanceof OfflineError]).toEqual([
      'OfflineError',
      'No connection to the shop',
      true,
    ]);
    // Reading a missing status gives undefined either way, so `in` is needed to show that the
    // member does not exist.
    expect('status' in offline).toBe(false);
  });
});
