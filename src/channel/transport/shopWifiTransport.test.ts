/*
 * Exercises the shop Wi-Fi road in two settings: the probe alone against a small local HTTP server
 * whose answer each case picks, then the whole transport against a test shop. The probe cases
 * share `server`, which `lanAt` fills and the `afterEach` closes, so every case gets its own
 * listener. The shop cases share one shop, started before them and cleaned up after, and record
 * what goes out so that URLs and headers can be compared exactly.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { startTestShop } from '../../../devshop/testShop';
import type { DeviceRecord } from '@/channel/deviceRecord';
import { ShopWifiTransport } from './shopWifiTransport';
import { fakeShop, nodeRandom, nodeUuid } from '@/channel/testing/fakeShop';
import {
  blackHole,
  type LocalServer,
  recordingFetch,
  startLocalServer,
} from '@/channel/testing/localServer';

type TestShop = Awaited<ReturnType<typeof startTestShop>>;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const json =
  (status: number, text: string): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(text);
  };

// Cases whose answer comes judge the answer, not its speed: on a busy machine a round trip on
// 127.0.0.1 can take longer than a short limit, or even the default one.
const ANSWERED = 30_000;

let server: LocalServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * `install` and `lan` come after the spread, so they replace what the fake shop's record holds.
 * The same `install` is both what the probe asks for and what it compares the answer with.
 */
async function lanAt(handle: Handler, install = 'inst-1') {
  server = await startLocalServer(handle);
  const record: DeviceRecord = { ...fakeShop().record, install, lan: server.address };
  return new ShopWifiTransport(record, nodeRandom, fetch, nodeUuid);
}

describe('ShopWifiTransport probe', () => {
  // A short limit keeps the cases that must run into it quick; the default is used elsewhere.
  const LIMIT = 150;

  // The 404 row names the right installation, so its false can come only from the status check.
  // The `null` row is valid JSON and relies on `answer?.install` giving undefined instead of
  // throwing.
  it.each<[string, boolean, Handler, number]>([
    ['its own installation', true, json(200, '{"install":"inst-1","name":"x"}'), ANSWERED],
    ['another installation', false, json(200, '{"install":"inst-2"}'), ANSWERED],
    ['no installation at all', false, json(200, 'null'), ANSWERED],
    ['an error status', false, json(404, '{"install":"inst-1"}'), ANSWERED],
    ['a body that is not JSON', false, json(200, '<html>'), ANSWERED],
    ['nothing, ever', false, blackHole, LIMIT],
    [
      'the headers, then a body that never ends',
      false,
      (_req, res) => {
        // Without an `end` the status arrives but the body stays open, so the limit has to stop
        // the reading, not the wait for headers.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"install":"inst-1"');
      },
      LIMIT,
    ],
  ])('answered with %s gives %p', async (_, expected, handle, limit) => {
    const lan = await lanAt(handle);
    expect(await lan.probe(limit)).toBe(expected);
  });

  it('gives false when nothing listens', async () => {
    const lan = await lanAt(blackHole);
    await server?.close();
    expect(await lan.probe(LIMIT)).toBe(false);
  });

  it('escapes the installation as one query value', async () => {
    const install = 'Bay 2 & 3';
    // The handler echoes the decoded value. Left unescaped, the `&` would end it at `Bay 2 `, and
    // the probe would see another installation.
    const lan = await lanAt((req, res) => {
      const asked = new URL(req.url ?? '', 'http://x').searchParams.get('i');
      json(200, JSON.stringify({ install: asked }))(req, res);
    }, install);

    expect(await lan.probe(ANSWERED)).toBe(true);
    expect(server?.seen).toEqual(['/api/mobile/v1/ping?i=Bay%202%20%26%203']);
  });
});

describe('ShopWifiTransport against the shop computer', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startTestShop();
  });
  afterAll(() => shop.cleanup());

  it('carries sealed calls and blobs without the relay credentials', async () => {
    const { fetcher, sent } = recordingFetch();
    const record = shop.registerDevice();
    const lan = new ShopWifiTransport(record, nodeRandom, fetcher, nodeUuid);

    expect(await lan.probe(ANSWERED)).toBe(true);
    const hello = await lan.request('GET', '/api/mobile/v1/hello');
    expect(hello).toMatchObject({ status: 200, data: { device_id: record.deviceId } });
    const blob = new Uint8Array(nodeRandom(100));
    const id = await lan.putBlob(blob);
    expect(await lan.getBlob(id)).toEqual(blob);

    const mac = { 'X-Tolvek-Device': record.deviceId, 'X-Tolvek-Ts': expect.any(String) };
    const base = `http://${shop.lan}/api/mobile/v1`;
    // The hello was asked for as a GET but leaves as a POST to `/rpc`, its own method and path not
    // visible in the URL. The exact header lists would fail on a stray bearer token; the time and
    // MAC differ between runs, so any text passes there.
    expect(sent).toEqual([
      { method: 'GET', url: `${base}/ping?i=${encodeURIComponent(record.install)}`, headers: {} },
      { method: 'POST', url: `${base}/rpc`, headers: { 'Content-Type': 'application/json' } },
      {
        method: 'PUT',
        url: `${base}/blobs`,
        headers: {
          'Content-Type': 'application/octet-stream',
          ...mac,
          'X-Tolvek-Mac': expect.any(String),
        },
      },
      {
        method: 'GET',
        url: `${base}/blobs/${id}`,
        headers: { ...mac, 'X-Tolvek-Mac': expect.any(String) },
      },
    ]);
  });
});
