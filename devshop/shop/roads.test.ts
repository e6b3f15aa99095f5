/*
 * Runs a whole test shop and drives it over both roads, the relay and the shop's own network, to
 * pin down what a phone sees when calls succeed or fail. One shop and one paired phone are started
 * before the tests and shared by them, so a test that switches something off must switch it on
 * again, and tests that remove a phone pair their own. Two levels of status matter throughout:
 * http is the transport's answer, while s is the operation's status from inside the sealed reply.
 */
import { seal } from '../crypto';
import { TestPhone, type Road } from '../phoneHarness';
import { startTestShop, TEST_ORIGIN } from '../testShop';

let shop: Awaited<ReturnType<typeof startTestShop>>;
let phone: TestPhone;

beforeAll(async () => {
  shop = await startTestShop();
  phone = new TestPhone(shop.registerDevice());
});
afterAll(() => shop.cleanup());

const ROADS: Road[] = ['relay', 'lan'];
/**
 * Whole seconds, the unit of the ts member in a call.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Checks a raw response rather than a sealed one. Even without an exact status it must be a 4xx
 * with a text detail, so a crash answered with 500 fails the test.
 */
async function expectRefused(res: Response, status?: number) {
  const body = await res.json();
  if (status !== undefined) expect(res.status).toBe(status);
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(res.status).toBeLessThan(500);
  expect(typeof body.detail).toBe('string');
}

describe.each(ROADS)('sealed calls over the %s road', (road) => {
  it('answers a sealed call with a sealed reply holding the call id', async () => {
    const boot = await phone.ok('GET', '/api/mobile/v1/bootstrap', {}, road);
    expect(boot.user.role).toBe('owner');
  });

  // The bodies are functions because this table is built while tests are being collected, before
  // beforeAll has set phone. Building them on the spot would read an undefined phone.
  const junk: [string, () => string][] = [
    ['not JSON', () => '{nope'],
    ['a JSON array', () => '[1,2]'],
    ['an envelope without c', () => JSON.stringify({ v: 1, d: phone.record.deviceId, n: 'AAAA' })],
    [
      'an envelope of version 2',
      () => JSON.stringify({ ...phone.envelope('GET', '/api/board').envelope, v: 2 }),
    ],
    [
      'an envelope whose ciphertext was changed',
      () => {
        // Swaps the first character of the ciphertext for a different one. The choice between A
        // and B guarantees a real change even when the text already starts with A.
        const { envelope } = phone.envelope('GET', '/api/board');
        return JSON.stringify({
          ...envelope,
          c: (envelope.c[0] === 'A' ? 'B' : 'A') + envelope.c.slice(1),
        });
      },
    ],
    [
      'an envelope with a malformed nonce',
      () => JSON.stringify({ ...phone.envelope('GET', '/api/board').envelope, n: 'x!' }),
    ],
    [
      'a call sealed for the other direction',
      () =>
        JSON.stringify(
          seal(phone.keys.c2s, 's2c', phone.record.deviceId, {
            id: 'x',
            ts: now(),
            m: 'GET',
            p: '/',
            q: {},
          }),
        ),
    ],
    [
      'a sealed value that is not a call',
      () =>
        JSON.stringify(
          seal(phone.keys.c2s, 'c2s', phone.record.deviceId, {
            id: 'x',
            ts: now(),
            m: 'FETCH',
            p: '/',
          }),
        ),
    ],
  ];

  // The hello call afterwards shows that the bad body did not stop the shop from answering the
  // next good one.
  it.each(junk)('refuses %s with a 4xx and keeps answering', async (_name, body) => {
    const r = await phone.post(road, body());
    expect(r.http).toBeGreaterThanOrEqual(400);
    expect(r.http).toBeLessThan(500);
    expect(typeof r.body.detail).toBe('string');
    expect((await phone.call(road, 'GET', '/api/mobile/v1/hello')).s).toBe(200);
  });

  it('refuses a call whose time stamp is more than five minutes off, and a repeated call id', async () => {
    // The shop reads its clock a moment after the phone: a second may turn in between.
    expect((await phone.call(road, 'GET', '/api/board', { ts: now() - 302 })).http).toBe(400);
    // The two spare seconds matter on this side. If the shop's clock turns once after the phone's,
    // 302 ahead shrinks to 301, still over 300; a stamp 301 ahead would shrink to 300 and be
    // accepted.
    expect((await phone.call(road, 'GET', '/api/board', { ts: now() + 302 })).http).toBe(400);
    const { id, envelope } = phone.envelope('GET', '/api/board');
    expect((await phone.post(road, JSON.stringify(envelope))).http).toBe(200);
    // Said in words of its own: the first copy arrived, unlike any other refusal's 409.
    expect(await phone.post(road, JSON.stringify(envelope))).toMatchObject({
      http: 409,
      body: { error: 'call_already_received' },
    });
    // The same id in a newly sealed envelope is refused as well, because the replay guard
    // remembers device and call id, not the envelope's bytes.
    expect((await phone.call(road, 'GET', '/api/board', { id })).http).toBe(409);
  });

  it('refuses a body over 1 MiB', async () => {
    // The c member alone is one character over 1 MiB, so the size decides, whatever the other
    // members hold.
    const r = await phone.post(
      road,
      JSON.stringify({ v: 1, d: 'x', n: 'y', c: 'A'.repeat(1024 * 1024 + 1) }),
    );
    expect(r.http).toBe(413);
  });

  it('stores and gives back blobs under the blob MAC, refusing a bad MAC or a stale time stamp', async () => {
    const blob = Buffer.alloc(1000, 7);
    const put = await phone.putBlob(road, blob);
    expect(put.status).toBe(200);
    const { id } = await put.json();
    const got = await phone.getBlob(road, id);
    expect(Buffer.from(await got.arrayBuffer())).toEqual(blob);

    // Joins the current headers with a MAC made for one second earlier, so the time stamp is fresh
    // and only the MAC is wrong. The stale case below uses headers made entirely for 400 seconds
    // ago.
    const badMac = {
      ...phone.blobHeaders(),
      'X-Tolvek-Mac': phone.blobHeaders(now() - 1)['X-Tolvek-Mac'],
    };
    await expectRefused(await phone.putBlob(road, blob, badMac), 401);
    await expectRefused(await phone.getBlob(road, id, phone.blobHeaders(now() - 400)), 401);
    await expectRefused(await phone.putBlob(road, Buffer.alloc(27)), 400);
    await expectRefused(await phone.getBlob(road, 'no-such-blob'), 404);
  });
});

describe('the command service', () => {
  it.each([
    ['no token', { Authorization: '' }],
    ['an unknown token', { Authorization: 'Bearer nope' }],
    ['another device header', { 'X-Tolvek-Device': '00000000-0000-4000-8000-000000000000' }],
  ])('answers 401 to %s', async (_name, headers) => {
    // The envelope is a proper one in these cases, so the 401 must come from the replaced header.
    // A request without a valid token gets a plain HTTP answer, not a sealed one.
    const r = await phone.post(
      'relay',
      JSON.stringify(phone.envelope('GET', '/api/board').envelope),
      headers,
    );
    expect(r.http).toBe(401);
    expect(typeof r.body.detail).toBe('string');
  });

  it('answers 404 for an unknown path and 405 for a wrong method, with a detail', async () => {
    await expectRefused(await fetch(`${shop.commandUrl}/api/v1/m/nothing`), 404);
    // A plain fetch sends GET, while this path takes POST.
    await expectRefused(await fetch(`${shop.commandUrl}/api/v1/m/rpc`), 405);
    await expectRefused(await fetch(`http://${shop.lan}/api/mobile/v1/nothing`), 404);
  });
});

describe('operations inside the envelope', () => {
  it.each([
    ['an unknown path', 'GET', '/api/nothing', undefined, 404],
    ['an unknown repair order', 'GET', '/api/ros/999999', undefined, 404],
    ['an id that is not a number', 'GET', '/api/ros/abc', undefined, 400],
    ['a body that is not an object', 'PUT', '/api/ros/1', 'notes', 400],
    ['an unknown status', 'POST', '/api/ros/1/status', { status: 'flying' }, 400],
  ])('fail sealed with %s', async (_name, m, p, b, s) => {
    // The transport succeeds with 200 and the refusal sits inside the seal as s. The two cases
    // that name order 1 fail while their body is being read, before the order is looked up, so
    // they do not depend on that order existing.
    const r = await phone.call('relay', m as string, p as string, { b });
    expect(r.http).toBe(200);
    expect(r.s).toBe(s);
    expect(typeof r.b.detail).toBe('string');
  });
});

describe('CORS', () => {
  // Builds by hand the OPTIONS request a browser sends before a cross-origin POST with these
  // headers.
  const preflight = (
    base: string,
    origin: string,
    headers = 'authorization, content-type, x-tolvek-device',
  ) =>
    fetch(`${base}/api/v1/m/rpc`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': headers,
      },
    });

  it.each(['relay', 'lan'])(
    'allows the app origin on the %s listener and no other',
    async (which) => {
      const base = which === 'relay' ? shop.commandUrl : `http://${shop.lan}`;
      const ok = await preflight(base, TEST_ORIGIN);
      expect(ok.status).toBe(204);
      expect(ok.headers.get('access-control-allow-origin')).toBe(TEST_ORIGIN);
      expect(ok.headers.get('access-control-allow-headers')).toContain('x-tolvek-device');

      const other = await preflight(base, 'http://evil.example');
      expect(other.status).toBe(403);
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
      // The origin is allowed here, so this refusal is due to the unlisted header alone.
      expect((await preflight(base, TEST_ORIGIN, 'x-other')).status).toBe(403);

      // A simple GET gets no preflight, so the absence of the allow-origin header on the answer
      // itself is what keeps a page of another origin from reading it.
      const plain = await fetch(`${base}/api/mobile/v1/ping`, {
        headers: { Origin: 'http://evil.example' },
      });
      expect(plain.headers.get('access-control-allow-origin')).toBeNull();
      expect(plain.headers.get('access-control-expose-headers')).toBeNull();
    },
  );
});

describe('taking the shop computer away', () => {
  const bootstrap = (road: Road) => phone.call(road, 'GET', '/api/mobile/v1/bootstrap');

  it('makes the relay answer 503 shop_offline and closes the shop network, then comes back', async () => {
    await shop.setShopOnline(false);
    const r = await bootstrap('relay');
    // The relay is still up and answers for itself, in an unsealed body. On the shop network
    // nothing listens any more, so the call there rejects instead of giving a status.
    expect(r.http).toBe(503);
    expect(r.body).toEqual({ error: 'shop_offline' });
    await expect(bootstrap('lan')).rejects.toThrow();
    await shop.setShopOnline(true);
    expect((await bootstrap('relay')).s).toBe(200);
    expect((await bootstrap('lan')).s).toBe(200);
  });

  it('takes only the shop network away with setLanOnline', async () => {
    await shop.setLanOnline(false);
    await expect(fetch(`http://${shop.lan}/api/mobile/v1/ping?i=x`)).rejects.toThrow();
    expect((await bootstrap('relay')).s).toBe(200);
    // Restores the network for the tests that follow, which share this shop.
    await shop.setLanOnline(true);
    const ping = await fetch(
      `http://${shop.lan}/api/mobile/v1/ping?i=${encodeURIComponent(shop.install)}`,
    );
    expect(await ping.json()).toEqual({ install: shop.install });
  });
});

describe('a removed phone', () => {
  it('is told so by the shop, sealed, on both roads; its blobs are refused with 401', async () => {
    const gone = new TestPhone(shop.registerDevice({ username: 'luis' }));
    // Proves that the phone worked before it was revoked, so the later 401 can only come from the
    // removal.
    expect((await gone.call('lan', 'GET', '/api/board')).s).toBe(200);
    shop.revokeDevice(gone.record.deviceId);
    for (const road of ROADS) {
      // HTTP 200 with s 401 shows that the shop itself answered under the phone's keys. Blobs have
      // no sealed reply to carry that message, so they get a bare HTTP 401 below.
      expect(await gone.call(road, 'GET', '/api/board')).toMatchObject({
        http: 200,
        s: 401,
        b: { error: 'device_removed' },
      });
      expect((await gone.putBlob(road, Buffer.alloc(28))).status).toBe(401);
    }
    // Removing one phone must leave the shared one working.
    expect((await phone.call('relay', 'GET', '/api/board')).s).toBe(200);
  });

  it('that the command service forgot is refused by the relay itself, and still answered on the shop Wi-Fi', async () => {
    const forgotten = new TestPhone(shop.registerDevice({ username: 'luis' }));
    // Only the command service drops the device; the shop's own registry still holds it as active.
    // That is why the relay refuses with an HTTP 401 while the same phone gets a sealed 200 on the
    // shop network.
    shop.forgetAtCommandService(forgotten.record.deviceId);
    expect((await forgotten.call('relay', 'GET', '/api/board')).http).toBe(401);
    expect((await forgotten.putBlob('relay', Buffer.alloc(28))).status).toBe(401);
    expect((await forgotten.call('lan', 'GET', '/api/board')).s).toBe(200);
  });
});
