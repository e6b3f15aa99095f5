/*
 * Runs completePairing against a stand-alone fetcher that gives the same reply to each request,
 * then against a local server that accepts a request and never answers. The fetcher records what
 * it was sent, so a case can check the outgoing request as well as the record or error that comes
 * back. The cases share one parsed link with a random secret; where a case needs another host it
 * copies the link and leaves the shared one alone.
 */
import { x25519 } from '@noble/curves/ed25519.js';

import { b64u, type Fetcher, OfflineError, pairProof, unb64u } from '@/channel';
import { blackHole, type LocalServer, startLocalServer } from '@/channel/testing/localServer';

import { completePairing } from './completePairing';
import { parsePairingLink } from './pairingLink';
import { testRandom } from '@/testing/random';

const random = testRandom;
const SECRET = b64u(random(32));
const LINK = parsePairingLink(
  `tolvek://pair?v=1&h=relay.example.com&c=PAIR1234&s=${SECRET}&k=BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc&i=inst-9` +
    '&lan=192.168.1.20:8788&n=Link+Garage',
);

/** The command service as an HTTP client that answers every request with one reply. */
function service(status: number, body: unknown) {
  // Handed out by reference and filled as requests arrive, so a case may take it before it starts
  // pairing.
  const seen: { url: string; init: RequestInit }[] = [];
  const fetcher: Fetcher = async (url, init = {}) => {
    seen.push({ url, init });
    // A string goes out as it is, which lets "not json" reach the reply parser unquoted. Each call
    // builds a new Response because a body can be read only once.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  };
  return { seen, fetcher };
}

const pair = (fetcher: Fetcher, link = LINK) =>
  completePairing(link, 'Android phone', 'android', random, fetcher);

describe('completePairing against an in-test service', () => {
  it('sends one request with a proof of the secret and builds the record', async () => {
    // The numeric id must come out as the string "7", and the reply's shop name must win over the
    // link's "Link Garage".
    const { seen, fetcher } = service(200, {
      device_id: 7,
      device_token: 'tok-7',
      shop_name: 'Reply Garage',
    });
    const record = await pair(fetcher);

    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe('https://relay.example.com/api/v1/m/pair');
    expect(seen[0].init.method).toBe('POST');
    expect(seen[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
    const body = JSON.parse(String(seen[0].init.body));
    // toEqual ignores key order, so the order in the sent JSON is checked separately.
    expect(Object.keys(body)).toEqual(['code', 'device_name', 'platform', 'pub', 'proof']);
    // The key pair is new on each call, so the expected proof can only be worked out afterwards,
    // from the public key in the record.
    expect(body).toEqual({
      code: 'PAIR1234',
      device_name: 'Android phone',
      platform: 'android',
      pub: record.devicePub,
      proof: pairProof(unb64u(SECRET), 'PAIR1234', unb64u(record.devicePub), 'Android phone'),
    });

    // Deriving the public key again from the private one shows that the record holds two halves of
    // one pair.
    expect(record).toEqual({
      deviceId: '7',
      devicePriv: expect.any(String),
      devicePub: b64u(x25519.getPublicKey(unb64u(record.devicePriv))),
      shopKey: 'BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc',
      install: 'inst-9',
      commandUrl: 'https://relay.example.com',
      deviceToken: 'tok-7',
      lan: '192.168.1.20:8788',
      shopName: 'Reply Garage',
      pairedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
  });

  it('names the shop from the link, else "Your shop", and leaves out a missing lan', async () => {
    const fromLink = await pair(
      service(201, { device_id: 'd', device_token: 't', shop_name: '' }).fetcher,
    );
    expect(fromLink.shopName).toBe('Link Garage');

    const bare = parsePairingLink(
      `tolvek://pair?v=1&h=localhost:8787&c=C&s=${SECRET}&k=BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc&i=i`,
    );
    const record = await pair(service(200, { device_id: 'd', device_token: 't' }).fetcher, bare);
    expect(record).toMatchObject({ shopName: 'Your shop', commandUrl: 'http://localhost:8787' });
    // Tests for the key itself, since toEqual would treat a lan of undefined like a missing one.
    expect('lan' in record).toBe(false);
  });

  const EXPIRED = 'This pairing code has expired. Ask the shop to show a new one.';
  const FAILED = 'Pairing failed. Check the code and try again.';
  // The 404 and 429 rows carry shop_offline too, which pins the order in refusal: status first,
  // then the error word. The 302 row has both id and token, yet fails because ok covers only 200
  // to 299.
  it.each([
    [200, { device_id: 'd' }, FAILED],
    [200, { device_token: 't' }, FAILED],
    [200, { device_id: '', device_token: 't' }, FAILED],
    [200, 'not json', FAILED],
    [200, ['d', 't'], FAILED],
    [404, { error: 'shop_offline' }, EXPIRED],
    [410, {}, EXPIRED],
    [429, { error: 'shop_offline' }, 'Too many attempts. Wait a minute and try again.'],
    [503, { error: 'shop_offline' }, 'The shop computer is offline right now.'],
    [502, { error: 'shop_offline' }, 'The shop computer is offline right now.'],
    [503, 'Service Unavailable', FAILED],
    [401, {}, FAILED],
    [302, { device_id: 'd', device_token: 't' }, FAILED],
  ])('fails a %i %j with its message', async (status, body, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would pass on a part
    // of it.
    await expect(pair(service(status, body).fetcher)).rejects.toThrow(new Error(message));
  });

  it("passes the HTTP client's own failure through unchanged", async () => {
    const down = new TypeError('Network request failed');
    await expect(pair(() => Promise.reject(down))).rejects.toBe(down);
  });
});

describe('completePairing against a command service that never answers', () => {
  let silent: LocalServer;
  beforeAll(async () => {
    silent = await startLocalServer(blackHole);
  });
  afterAll(() => silent.close());

  it('gives up at its limit as offline', async () => {
    const link = { ...LINK, host: silent.address };
    const started = performance.now();
    // On success this would hold the record, which then fails the instance check below.
    const error = await completePairing(link, 'Android phone', 'android', random, fetch, 300).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(OfflineError);
    // Far above the 300 ms limit but well below the default of 20 seconds, so it fails if the
    // passed limit is ignored.
    expect(performance.now() - started).toBeLessThan(3000);
    expect(silent.seen).toEqual(['/api/v1/m/pair']);
  });
});
