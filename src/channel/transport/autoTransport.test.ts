/*
 * Checks how an automatic transport picks between the shop Wi-Fi and the relay, and when it leaves
 * one for the other. The tests share one running test shop but register a fresh phone, so no
 * pairing carries over. Calls go through real HTTP listeners, and what was sent is judged from the
 * recorded requests, the road now in use and the list of road changes. Trust and distrust windows
 * run on a clock that moves only when a test moves it, while probe and call limits run in real
 * time.
 */
import { startTestShop } from '../../../devshop/testShop';
import { AutoTransport } from './autoTransport';
import type { DeviceRecord } from '@/channel/deviceRecord';
import { OfflineError, RemovedByShop, RoadRefusal } from '@/channel/errors';
import { nodeRandom, nodeUuid } from '@/channel/testing/fakeShop';
import type { Road } from './transport';
import {
  blackHole,
  type LocalServer,
  recordingFetch,
  startLocalServer,
} from '@/channel/testing/localServer';

let shop: Awaited<ReturnType<typeof startTestShop>>;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.cleanup());
// Some tests take the shop's Wi-Fi listener down. Bringing it back here, even after a failed test,
// keeps the next one from starting on a dead road.
afterEach(() => shop.setLanOnline(true));

/** An automatic transport on a clock the test moves, with a note of what it sent where. */
function autoFor(record: DeviceRecord) {
  const { fetcher, sent } = recordingFetch();
  const clock = { now: Date.now() };
  // Holds only what the change callback reports. The starting road, the relay, is never reported,
  // so an empty list means the transport never left it.
  const changes: Road[] = [];
  const auto = new AutoTransport(
    record,
    nodeRandom,
    fetcher,
    nodeUuid,
    (road) => changes.push(road),
    () => clock.now,
  );
  // Matches on part of the URL, so a relay count takes in blob requests as well as sealed calls,
  // and a probe counts whichever listener it was sent to.
  const count = (part: string) => sent.filter((s) => s.url.includes(part)).length;
  return {
    auto,
    clock,
    changes,
    probes: () => count('/api/mobile/v1/ping'),
    viaRelay: () => count(shop.commandUrl),
    hello: () => auto.request('GET', '/api/mobile/v1/hello'),
  };
}

/**
 * The device id in the answer ties it to the phone that asked; other fields may vary.
 */
const helloFrom = (record: DeviceRecord) => ({
  status: 200,
  data: expect.objectContaining({ device_id: record.deviceId }),
});

describe('AutoTransport choosing a road', () => {
  it('never probes a record without a shop Wi-Fi address', async () => {
    const { lan: _, ...record } = shop.registerDevice();
    const t = autoFor(record);
    await t.hello();
    // 60 s is past both the 30 s and the 15 s window, so an old verdict cannot be why no probe is
    // sent.
    t.clock.now += 60_000;
    await t.hello();
    expect([t.auto.kind, t.changes, t.probes(), t.viaRelay()]).toEqual(['relay', [], 0, 2]);
  });

  it('trusts a good probe for 30 s and probes again on the first call after that', async () => {
    const record = shop.registerDevice();
    const t = autoFor(record);
    const start = t.clock.now;
    expect(await t.hello()).toEqual(helloFrom(record));
    // The edge belongs to the window: at exactly 30,000 ms the first probe still counts, and one
    // millisecond later it does not.
    t.clock.now = start + 30_000;
    await t.hello();
    expect([t.auto.kind, t.changes, t.probes()]).toEqual(['shop-wifi', ['shop-wifi'], 1]);
    t.clock.now = start + 30_001;
    await t.hello();
    // The second probe succeeds on the road already in use, so it adds no entry to the changes.
    expect([t.probes(), t.viaRelay(), t.changes]).toEqual([2, 0, ['shop-wifi']]);
  });

  it('uses the relay when the shop Wi-Fi answers for another installation, for 15 s', async () => {
    const t = autoFor({ ...shop.registerDevice(), install: 'another-install' });
    const start = t.clock.now;
    await t.hello();
    t.clock.now = start + 15_000;
    await t.hello();
    expect([t.auto.kind, t.changes, t.probes(), t.viaRelay()]).toEqual(['relay', [], 1, 2]);
    t.clock.now = start + 15_001;
    await t.hello();
    expect(t.probes()).toBe(2);
  });

  describe('with a shop Wi-Fi listener that never answers', () => {
    let silent: LocalServer;
    beforeAll(async () => {
      silent = await startLocalServer(blackHole);
    });
    afterAll(() => silent.close());

    it('gives up the probe at its limit and answers through the relay', async () => {
      const record = { ...shop.registerDevice(), lan: silent.address };
      const t = autoFor(record);
      const started = performance.now();
      expect(await t.hello()).toEqual(helloFrom(record));
      // Generous: this only shows that the probe was cancelled, not how fast this machine is.
      expect(performance.now() - started).toBeLessThan(3000);
      // The silent listener saw one request, the probe itself, so no sealed call was spent on a
      // road that had not proved itself.
      expect([t.auto.kind, t.probes(), t.viaRelay(), silent.seen.length]).toEqual([
        'relay',
        1,
        1,
        1,
      ]);
    });
  });
});

describe('AutoTransport when the shop Wi-Fi falls silent mid-call', () => {
  let mute: LocalServer;
  // Filled in by the test once its phone is registered. The handler reads it as each probe
  // arrives, so it must be set before the first call.
  let install = '';
  beforeAll(async () => {
    // Answers the probe as the paired shop, then never answers a call.
    mute = await startLocalServer((req, res) => {
      if (req.url?.startsWith('/api/mobile/v1/ping')) res.end(JSON.stringify({ install }));
    });
  });
  afterAll(() => mute.close());

  it('gives the call up at its limit and sends it again through the relay', async () => {
    const record = { ...shop.registerDevice(), lan: mute.address };
    install = record.install;
    const t = autoFor(record);
    // The limit is read when a call starts, so changing it after construction works. The usual 10
    // s would make the test wait that long.
    t.auto.lan!.callLimitMs = 300;
    expect(await t.hello()).toEqual(helloFrom(record));
    expect([t.auto.kind, t.changes, t.viaRelay()]).toEqual(['relay', ['shop-wifi', 'relay'], 1]);
    expect(mute.seen.filter((u) => u.endsWith('/rpc'))).toHaveLength(1);
  });
});

describe('AutoTransport when the shop Wi-Fi fails', () => {
  it('sends a call again through the relay when the listener has gone, and stays there 15 s', async () => {
    const record = shop.registerDevice();
    const t = autoFor(record);
    await t.hello();
    // The clock has not moved since the first call, so the good probe still stands and the next
    // call goes straight to the closed listener.
    await shop.setLanOnline(false);

    expect(await t.hello()).toEqual(helloFrom(record));
    expect([t.auto.kind, t.changes, t.viaRelay()]).toEqual(['relay', ['shop-wifi', 'relay'], 1]);

    // Back already, but the verdict stands until the window has passed.
    await shop.setLanOnline(true);
    // The clock stood still through the failure, so this is also the moment the 15 s of distrust
    // began.
    const failedAt = t.clock.now;
    t.clock.now = failedAt + 15_000;
    await t.hello();
    expect([t.auto.kind, t.probes(), t.viaRelay()]).toEqual(['relay', 1, 2]);
    t.clock.now = failedAt + 15_001;
    await t.hello();
    expect([t.auto.kind, t.changes, t.probes(), t.viaRelay()]).toEqual([
      'shop-wifi',
      ['shop-wifi', 'relay', 'shop-wifi'],
      2,
      2,
    ]);
  });

  it('takes a refusal from the shop Wi-Fi as that road failing: the relay answers the refusal', async () => {
    // A phone the shop has never had: its own listener refuses it unsealed, as would anything
    // else on the shop Wi-Fi, and so does the relay.
    const record = { ...shop.registerDevice(), deviceId: 'never-paired' };
    const t = autoFor(record);
    // Turns the rejection into a value so that its class and its fields can both be checked; a
    // call that wrongly succeeded would fail the class check.
    const error = await t.hello().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RoadRefusal);
    expect(error).toMatchObject({
      status: 401,
      message: 'This phone is no longer paired with the shop',
    });
    // The single relay request shows that the refusal the caller sees is the relay's, not the
    // listener's.
    expect([t.auto.kind, t.changes, t.viaRelay()]).toEqual(['relay', ['shop-wifi', 'relay'], 1]);
  });

  it("takes the shop's sealed word that it removed the phone at once, on the shop Wi-Fi", async () => {
    const record = shop.registerDevice();
    const t = autoFor(record);
    await t.hello();
    shop.revokeDevice(record.deviceId);
    const error = await t.hello().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RemovedByShop);
    expect(error).toMatchObject({
      status: 401,
      message: 'This phone is no longer paired with the shop',
    });
    // No relay request: a sealed removal needs no second opinion and does not count as the road
    // failing.
    expect([t.auto.kind, t.viaRelay()]).toEqual(['shop-wifi', 0]);
  });

  it('puts and gets blobs over the shop Wi-Fi; a put that cannot reach it is not retried, and the next goes by the relay', async () => {
    const t = autoFor(shop.registerDevice());
    const blob = new Uint8Array(nodeRandom(100));
    expect(await t.auto.getBlob(await t.auto.putBlob(blob))).toEqual(blob);
    await shop.setLanOnline(false);

    await expect(t.auto.putBlob(blob)).rejects.toBeInstanceOf(OfflineError);
    // Zero relay requests prove that the failed upload was not quietly sent again, though the road
    // has already changed for the next one.
    expect([t.auto.kind, t.changes, t.viaRelay()]).toEqual(['relay', ['shop-wifi', 'relay'], 0]);
    expect(await t.auto.getBlob(await t.auto.putBlob(blob))).toEqual(blob);
    expect(t.viaRelay()).toBe(2);
  });
});

describe('AutoTransport with a stranger on the shop network', () => {
  // Answers the probe as the paired shop (the installation is in the probe's own address), then
  // answers every call its own way.
  const strangers: Record<string, (res: import('node:http').ServerResponse) => void> = {
    'answers 401': (res) => {
      res.statusCode = 401;
      res.end('{}');
    },
    'answers 403': (res) => {
      res.statusCode = 403;
      res.end();
    },
    'answers a page that is not an envelope': (res) => res.end('<html>hello</html>'),
    'answers an envelope that does not open': (res) =>
      res.end(JSON.stringify({ v: 1, d: 'x', n: 'AAAAAAAAAAAAAAAA', c: 'AAAAAAAAAAAAAAAAAAAAAA' })),
    'announces more than any answer may hold': (res) => {
      // Declares 8,388,609 bytes, one more than 8 MiB, then sends six and never ends. A reader
      // that waited for the whole body would hang until the call limit.
      res.writeHead(200, { 'Content-Length': String(8 * 1024 * 1024 + 1) });
      res.write('{"v":1');
    },
  };
  let stranger: LocalServer;
  let answer = strangers['answers 401'];
  beforeAll(async () => {
    stranger = await startLocalServer((req, res) => {
      // The request carries only a path, and URL needs a base to parse it; the host here is never
      // contacted.
      const url = new URL(req.url ?? '/', 'http://lan');
      if (url.pathname === '/api/mobile/v1/ping') {
        // Echoing the asked-for installation lets this listener pass the probe for whichever phone
        // is paired, so the failure comes only at the call.
        res.end(JSON.stringify({ install: url.searchParams.get('i') }));
      } else answer(res);
    });
  });
  afterAll(() => stranger.close());

  it.each(Object.keys(strangers))(
    'that %s: the call is answered by the relay and the road is left until a later probe',
    async (name) => {
      answer = strangers[name];
      const record = { ...shop.registerDevice(), lan: stranger.address };
      const t = autoFor(record);
      expect(await t.hello()).toEqual(helloFrom(record));
      // With the clock unmoved, this call falls inside the distrust window and goes to the relay
      // without a probe: one probe and two relay requests in all.
      expect(await t.hello()).toEqual(helloFrom(record));
      expect([t.auto.kind, t.changes, t.probes(), t.viaRelay()]).toEqual([
        'relay',
        ['shop-wifi', 'relay'],
        1,
        2,
      ]);
    },
  );

  it('that refuses a blob: the upload is offline, to be tried again, and the next goes by the relay', async () => {
    // The cases above leave their last answer in place, so this test sets its own.
    answer = strangers['answers 401'];
    const t = autoFor({ ...shop.registerDevice(), lan: stranger.address });
    const blob = new Uint8Array(nodeRandom(100));
    // The listener's 401 reaches the caller as offline, not as a refusal, so a stranger cannot
    // make the phone look unpaired.
    await expect(t.auto.putBlob(blob)).rejects.toBeInstanceOf(OfflineError);
    expect(await t.auto.getBlob(await t.auto.putBlob(blob))).toEqual(blob);
    // The two relay requests are the later upload and its download; the refused upload added none.
    expect([t.auto.kind, t.changes, t.viaRelay()]).toEqual(['relay', ['shop-wifi', 'relay'], 2]);
  });
});
