/*
 * Drives the shop-code sign-in from typed input to device record against an in-memory service that
 * computes the shop's half of SPAKE2 behind a replaced `fetcher`. `setup` joins that service to
 * valid options and gives back `run`; a test changes the service or the options first, then runs
 * and looks at the record or the `SignInError`, the steps announced and the requests sent. The
 * service keeps the exchange from start to finish, so one instance serves one sign-in at a time.
 * Smaller groups check the error's defaults, the shop code's form and, over a real connection, the
 * time limit.
 */
import { x25519 } from '@noble/curves/ed25519.js';
import { hashSync } from 'bcryptjs';

import { b64u, type Fetcher, unb64u, utf8 } from '@/channel';
import { blackHole, type LocalServer, startLocalServer } from '@/channel/testing/localServer';

import { eqBytes, lp } from './bytes';
import {
  type CodeSignInOptions,
  completeCodeSignIn,
  type SignInStepName,
} from './completeCodeSignIn';
import { normalizeShopCode, SHOP_CODE_RE } from './shopCode';
import { BAD_CREDENTIALS, SignInError } from './signInError';
import { type ConfirmedExchange, Spake2Server } from './spake2';
import { testRandom } from '@/testing/random';

const random = testRandom;
/**
 * Cost 04 is the lowest that `isUsableSalt` accepts and keeps the many hashes in these tests
 * quick.
 */
const HASH = hashSync('correct horse', '$2b$04$abcdefghijklmnopqrstuu');
const SIGN_IN_FAILED = 'Sign-in failed. Try again.';

type Json = Record<string, unknown>;
type Step = 'init' | 'start' | 'finish';
/** An answer the test puts in place of the service's: status and body text. */
type Override = { status: number; body: string | Json };

/**
 * The command service's sign-in as an HTTP client: it runs the shop's side of SPAKE2 for real,
 * and lets a test spoil any answer.
 */
function signInService() {
  // No key agreement is run here, so 32 random bytes do for the shop's public key: the service
  // only sends it and binds it into its confirmation.
  const shopPub = random(32);
  const service = {
    requests: [] as { url: string; init: RequestInit; body: Json }[],
    hash: HASH,
    install: 'inst-1' as string | undefined,
    lan: '192.168.1.20:8788' as string | undefined,
    startShopName: 'Start Garage' as string | undefined,
    finishShopName: 'Finish Garage' as string | undefined,
    overrides: {} as Partial<Record<Step, Override>>,
    /** Changes the start answer after the shop's side has made it. */
    spoilStart: (reply: Json) => reply,
    shopPub,
    networkDown: false,
  };

  // Set by the start step and read by the finish step, which has nothing to check a confirmation
  // against without it and then answers 401.
  let started: ConfirmedExchange | undefined;
  const answer = (status: number, body: string | Json) =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

  const fetcher: Fetcher = async (url, init = {}) => {
    // Thrown before the request is noted, with the error type `fetch` itself rejects with when it
    // cannot connect.
    if (service.networkDown) throw new TypeError('fetch failed');
    const body = JSON.parse(String(init.body)) as Json;
    service.requests.push({ url, init, body });
    const step = body.step as Step;
    // An override is looked up after the request is noted, so `stepsSent` counts overridden steps
    // too. The service's own work for that step is skipped: an overridden start leaves `started`
    // unset.
    const override = service.overrides[step];
    if (override) return answer(override.status, override.body);

    // The exchange is bound to the lower-case name although the request keeps the case as typed: `
    // Bay.Lead ` is sent as `Bay.Lead` and bound as `bay.lead`. Both sides have to fold it alike
    // or the confirmations never match.
    const identity = String(body.username).trim().toLowerCase();
    // The first 29 characters of a bcrypt hash are its salt: 7 for `$2b$04$` and 22 for the salt
    // proper. The rest is the secret part and stays with the service.
    if (step === 'init') return answer(200, { salt: service.hash.slice(0, 29) });
    if (step === 'start') {
      // The shared secret is the whole hash text, not the password, so the client must arrive at
      // the same 60 characters from the password and the salt it was given.
      const server = new Spake2Server(utf8(service.hash), identity, random);
      const context = lp(utf8('tolvek-signin'), utf8(String(body.code)), utf8(identity));
      const exchange = server.finish(unb64u(String(body.x)), context);
      // The confirmation covers the shop's key, the session and both addresses, in this order. A
      // missing `install` or `lan` counts as an empty text, which `lp` still frames with its eight
      // length bytes, so the parts cannot run into each other.
      const bound = lp(
        shopPub,
        utf8('sid-1'),
        utf8(service.install ?? ''),
        utf8(service.lan ?? ''),
      );
      // `JSON.stringify` drops keys whose value is undefined, so clearing `service.install` or
      // `service.lan` sends an answer without that field.
      const reply: Json = {
        sid: 'sid-1',
        install: service.install,
        lan: service.lan,
        shop_pub: b64u(shopPub),
        y: b64u(server.msg),
        confirm: b64u(exchange.serverConfirm(bound)),
        shop_name: service.startShopName,
      };
      // Kept before `spoilStart` runs, so spoiling changes what the client sees and not what the
      // service would accept at the finish.
      started = exchange;
      return answer(200, service.spoilStart(reply));
    }
    // The client's confirmation must cover the key, name and platform it sends, framed in this
    // order; a change to one of them after it was made ends in the 401 below.
    const data = lp(utf8(String(body.pub)), utf8(String(body.name)), utf8(String(body.platform)));
    if (!started || !eqBytes(unb64u(String(body.confirm)), started.clientConfirm(data))) {
      return answer(401, { error: 'bad_login' });
    }
    // The id goes out as a number, while the finished record is expected to hold it as the text
    // `42`.
    return answer(200, { device_id: 42, device_token: 'tok-1', shop_name: service.finishShopName });
  };
  return { service, fetcher };
}

function setup(overrides: Partial<CodeSignInOptions> = {}) {
  const { service, fetcher } = signInService();
  const steps: SignInStepName[] = [];
  const hashed: string[] = [];
  const options: CodeSignInOptions = {
    host: 'localhost:8787',
    code: 'K7QM-2RXD',
    username: 'bay.lead',
    password: 'correct horse',
    deviceName: 'Android phone',
    platform: 'android',
    random,
    fetcher,
    onStep: (step) => steps.push(step),
    // Noting the salt shows afterwards whether hashing was ever begun, which the tests for refused
    // salts depend on.
    hashPassword: async (password, salt) => {
      hashed.push(salt);
      return hashSync(password, salt);
    },
    ...overrides,
  };
  // `options` is read when `run` is called, so a test may still change it after `setup` returns.
  const run = () => completeCodeSignIn(options);
  const stepsSent = () => service.requests.map((r) => r.body.step);
  return { service, steps, hashed, run, stepsSent, options };
}

/**
 * A sign-in that succeeds when it should fail turns into undefined here and throws below, so it
 * cannot pass unnoticed. The plain object lets a test compare message, kind and wait in one
 * `toEqual`.
 */
async function failure(promise: Promise<unknown>) {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof SignInError))
    throw new Error(`expected a SignInError, got ${String(error)}`);
  return { message: error.message, kind: error.kind, retryAfter: error.retryAfter };
}

describe('completeCodeSignIn against an in-test service', () => {
  it('signs in with three requests and builds the device record', async () => {
    const { service, steps, run } = setup({ code: ' k7qm 2rxd ', username: '  Bay.Lead ' });
    const record = await run();

    expect(steps).toEqual(['lookup', 'password', 'verify', 'finish']);
    expect(service.requests.map((r) => r.url)).toEqual(
      Array(3).fill('http://localhost:8787/api/v1/m/signin'),
    );
    for (const { init } of service.requests) {
      expect(init.method).toBe('POST');
      expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    }
    const [init, start, finish] = service.requests.map((r) => r.body);
    expect(init).toEqual({ code: 'K7QM-2RXD', step: 'init', username: 'Bay.Lead' });
    // Comparing the key lists pins the order of the fields in the sent JSON, which `toEqual` on
    // the objects would ignore.
    expect(Object.keys(start)).toEqual(['code', 'step', 'username', 'x']);
    expect(start).toMatchObject({ code: 'K7QM-2RXD', step: 'start', username: 'Bay.Lead' });
    expect(unb64u(String(start.x))).toHaveLength(65);
    expect(Object.keys(finish)).toEqual([
      'code',
      'step',
      'username',
      'sid',
      'pub',
      'name',
      'platform',
      'confirm',
    ]);
    expect(finish).toMatchObject({
      code: 'K7QM-2RXD',
      step: 'finish',
      username: 'Bay.Lead',
      sid: 'sid-1',
      pub: record.devicePub,
      name: 'Android phone',
      platform: 'android',
    });

    // The public key is worked out again from the stored private key, so the record must hold a
    // matching pair; the request check above ties the same public key to what the shop was sent.
    expect(record).toEqual({
      deviceId: '42',
      devicePriv: expect.any(String),
      devicePub: b64u(x25519.getPublicKey(unb64u(record.devicePriv))),
      shopKey: b64u(service.shopPub),
      install: 'inst-1',
      commandUrl: 'http://localhost:8787',
      deviceToken: 'tok-1',
      lan: '192.168.1.20:8788',
      shopName: 'Finish Garage',
      pairedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
  });

  it('re-encodes shop_pub without padding, and falls back for the shop name', async () => {
    const { service, run } = setup();
    // 32 bytes take 43 characters in unpadded base64url, and the added `=` makes 44. The
    // confirmation covers the decoded bytes, so it still holds, but the record must carry the
    // unpadded form.
    service.spoilStart = (reply) => ({ ...reply, shop_pub: `${String(reply.shop_pub)}=` });
    // An empty name counts as none: the finish answer's name comes first, then the start answer's,
    // then the fixed text checked below.
    service.finishShopName = '';
    expect(await run()).toMatchObject({ shopKey: b64u(service.shopPub), shopName: 'Start Garage' });

    const other = setup();
    other.service.finishShopName = undefined;
    other.service.startShopName = undefined;
    expect(await other.run()).toMatchObject({ shopName: 'Your shop' });
  });

  it('verifies a start answer without install and lan, bound over empty texts', async () => {
    const { service, run } = setup();
    service.install = undefined;
    service.lan = undefined;
    const record = await run();
    expect(record.install).toBe('');
    // `in` tells a missing key from one set to undefined, which `toEqual` treats as the same.
    expect('lan' in record).toBe(false);
  });

  it('takes a password of spaces as entered, unchanged', async () => {
    const { service, run, options } = setup({ password: '   ' });
    service.hash = hashSync('   ', '$2b$04$abcdefghijklmnopqrstuu');
    options.hashPassword = undefined;
    await expect(run()).resolves.toMatchObject({ deviceToken: 'tok-1' });
  });

  // `I` and `0` are not in the code's alphabet, and `K7QM-2RX` is one character short; all of this
  // can be told without asking the service.
  it.each([
    ['K7QM-2RXI', 'code'],
    ['K7QM-2RX', 'code'],
    ['', 'code'],
    ['K7QM-2RX0', 'code'],
  ])('refuses the code %j before any request', async (code) => {
    const { service, run } = setup({ code });
    expect(await failure(run())).toEqual({
      message: 'Enter the shop code from the shop computer, like K7QM-2RXD.',
      kind: 'code',
      retryAfter: 0,
    });
    expect(service.requests).toEqual([]);
  });

  it.each([
    ['an empty username', { username: '  ' }],
    ['an empty password', { password: '' }],
  ])('refuses %s before any request', async (_name, options) => {
    const { service, run } = setup(options);
    expect(await failure(run())).toEqual({
      message: 'Enter your username and password.',
      kind: 'credentials',
      retryAfter: 0,
    });
    expect(service.requests).toEqual([]);
  });

  // Each row breaks one rule of `isUsableSalt`: a cost outside 4 to 14, an unknown prefix, or a
  // length other than 22. The last row sends `{}`, since an undefined value is dropped from the
  // JSON.
  it.each([
    ['cost 15', '$2b$15$abcdefghijklmnopqrstuu'],
    ['cost 03', '$2b$03$abcdefghijklmnopqrstuu'],
    ['the prefix $2x$', '$2x$10$abcdefghijklmnopqrstuu'],
    ['21 salt characters', '$2b$10$abcdefghijklmnopqrstu'],
    ['no salt', undefined],
  ])('stops after the lookup on a salt with %s, before hashing', async (_name, salt) => {
    const { service, steps, hashed, run, stepsSent } = setup();
    service.overrides.init = { status: 200, body: { salt } };
    expect(await failure(run())).toEqual({ message: SIGN_IN_FAILED, kind: 'other', retryAfter: 0 });
    expect(steps).toEqual(['lookup']);
    // The refusal has to come before the work, since each step of cost doubles the hashing time.
    expect(hashed).toEqual([]);
    expect(stepsSent()).toEqual(['init']);
  });

  // Waits are shown in whole minutes, rounded up: 61 seconds reads as 2 minutes, 60 and 30 as 1,
  // and the text `150` as 3. A zero, missing or unreadable wait gives the vaguer message and a
  // `retryAfter` of 0.
  const minutes = (n: string) => `Too many tries. Wait ${n} and try again.`;
  // Status and body are weighed together: `shop_offline` on a 401 means offline, yet on a 404 the
  // code is still blamed. A body that is not JSON, or is an array, must fall back to what the
  // status alone says.
  it.each([
    [404, { error: 'shop_offline' }, BAD_CREDENTIALS, 'code', 0],
    [404, 'not json', BAD_CREDENTIALS, 'code', 0],
    [429, { retry_after: 61 }, minutes('2 minutes'), 'locked', 61],
    [429, { retry_after: 60 }, minutes('1 minute'), 'locked', 60],
    [429, { retry_after: 30 }, minutes('1 minute'), 'locked', 30],
    [429, { retry_after: '150' }, minutes('3 minutes'), 'locked', 150],
    [429, { retry_after: 0 }, 'Too many tries. Wait a few minutes and try again.', 'locked', 0],
    [429, {}, 'Too many tries. Wait a few minutes and try again.', 'locked', 0],
    [
      429,
      { retry_after: 'soon' },
      'Too many tries. Wait a few minutes and try again.',
      'locked',
      0,
    ],
    [
      403,
      { error: 'code_login_disabled' },
      'This shop does not allow signing in with a shop code. Ask the owner for a pairing QR code.',
      'disabled',
      0,
    ],
    [403, { error: 'forbidden' }, SIGN_IN_FAILED, 'other', 0],
    [503, {}, 'The shop computer is offline right now. Try again when it is on.', 'offline', 0],
    [
      504,
      'gateway',
      'The shop computer is offline right now. Try again when it is on.',
      'offline',
      0,
    ],
    [
      401,
      { error: 'shop_offline' },
      'The shop computer is offline right now. Try again when it is on.',
      'offline',
      0,
    ],
    [401, {}, BAD_CREDENTIALS, 'credentials', 0],
    [500, [1, 2], SIGN_IN_FAILED, 'other', 0],
  ])('answers a %i %j with its message', async (status, body, message, kind, retryAfter) => {
    const { service, run } = setup();
    service.overrides.init = { status, body: body as Json | string };
    expect(await failure(run())).toEqual({ message, kind, retryAfter });
  });

  it('reads a refusal at the start and finish steps alike', async () => {
    const atStart = setup();
    // Only this step is overridden, so the lookup before it is answered normally and the refusal
    // is met mid-way.
    atStart.service.overrides.start = { status: 429, body: { retry_after: 120 } };
    expect(await failure(atStart.run())).toMatchObject({ kind: 'locked', retryAfter: 120 });

    const atFinish = setup();
    atFinish.service.overrides.finish = { status: 401, body: {} };
    expect(await failure(atFinish.run())).toMatchObject({ kind: 'credentials' });
  });

  it('reports a service that cannot be reached as offline', async () => {
    const { service, run } = setup();
    service.networkDown = true;
    expect(await failure(run())).toEqual({
      message: 'Could not reach Tolvek. Check your connection.',
      kind: 'offline',
      retryAfter: 0,
    });
  });

  // Changing one bit keeps the length and the encoding valid, so the value has to be refused for
  // its content.
  const flipLastBit = (text: unknown) => {
    const bytes = unb64u(String(text));
    bytes[bytes.length - 1] ^= 1;
    return b64u(bytes);
  };
  // The last three rows alter a field after the shop confirmed the original. Each altered value is
  // well formed by itself, so only the confirmation covering these fields gives the change away.
  it.each([
    ['a 31-byte shop_pub', (r: Json) => ({ ...r, shop_pub: b64u(random(31)) })],
    ['a 33-byte shop_pub', (r: Json) => ({ ...r, shop_pub: b64u(random(33)) })],
    ['no shop_pub', (r: Json) => ({ ...r, shop_pub: undefined })],
    ['an empty sid', (r: Json) => ({ ...r, sid: '' })],
    ['no sid', (r: Json) => ({ ...r, sid: undefined })],
    ['a confirmation off by one bit', (r: Json) => ({ ...r, confirm: flipLastBit(r.confirm) })],
    ['no confirmation', (r: Json) => ({ ...r, confirm: undefined })],
    ['an undecodable confirmation', (r: Json) => ({ ...r, confirm: 'not base64!' })],
    ['a y that is not a point', (r: Json) => ({ ...r, y: flipLastBit(r.y) })],
    ['an undecodable y', (r: Json) => ({ ...r, y: '***' })],
    ['another install than confirmed', (r: Json) => ({ ...r, install: 'inst-2' })],
    ['another lan than confirmed', (r: Json) => ({ ...r, lan: '10.0.0.9:8788' })],
    ['another shop_pub than confirmed', (r: Json) => ({ ...r, shop_pub: b64u(random(32)) })],
  ])('treats a start answer with %s as a wrong login, sending no finish', async (_name, spoil) => {
    const { service, run, stepsSent } = setup();
    service.spoilStart = spoil;
    expect(await failure(run())).toEqual({
      message: BAD_CREDENTIALS,
      kind: 'credentials',
      retryAfter: 0,
    });
    // Stopping here means that the device's key and the client's own confirmation never go to a
    // service that has not proved it knows the hash.
    expect(stepsSent()).toEqual(['init', 'start']);
  });

  it('treats a wrong password as a wrong login when the shop cannot confirm', async () => {
    // The salt is the real one, but `wrong horse` hashes to another text, so the two sides derive
    // different keys. The client finds this out from the shop's confirmation, without the service
    // ever answering 401.
    const { run, stepsSent } = setup({ password: 'wrong horse' });
    expect(await failure(run())).toMatchObject({ message: BAD_CREDENTIALS, kind: 'credentials' });
    expect(stepsSent()).toEqual(['init', 'start']);
  });

  // The shop has already accepted the login at this point, so an unusable answer is reported as a
  // general failure and not as wrong credentials.
  it.each([
    ['without device_token', { device_id: 'd-1' }],
    ['with an empty device_id', { device_id: '', device_token: 't' }],
    ['with a device_token that is not text', { device_id: 'd-1', device_token: { t: 1 } }],
  ])('fails on a finish answer %s', async (_name, body) => {
    const { service, run } = setup();
    service.overrides.finish = { status: 200, body };
    expect(await failure(run())).toEqual({ message: SIGN_IN_FAILED, kind: 'other', retryAfter: 0 });
  });

  it('fails plainly when hashing fails', async () => {
    // The inner `out of memory` must not reach the user; the expected message is the general one.
    const { run } = setup({ hashPassword: () => Promise.reject(new Error('out of memory')) });
    expect(await failure(run())).toEqual({ message: SIGN_IN_FAILED, kind: 'other', retryAfter: 0 });
  });
});

describe('SignInError', () => {
  it('defaults to kind other and no wait', () => {
    const error = new SignInError('x');
    expect([error.name, error.kind, error.retryAfter, error instanceof Error]).toEqual([
      'SignInError',
      'other',
      0,
      true,
    ]);
  });
});

describe('normalizeShopCode and SHOP_CODE_RE', () => {
  // Normalising tidies without judging: `K7QM-2RXI` keeps its unusable `I`, and a code that is too
  // short or too long still comes back, grouped in fours. Refusing is left to the pattern.
  it.each([
    ['k7qm2rxd', 'K7QM-2RXD'],
    ['  K7QM 2RXD  ', 'K7QM-2RXD'],
    ['K7QM-2RXD', 'K7QM-2RXD'],
    ['k7.qm_2r/xd', 'K7QM-2RXD'],
    ['K7QM-2RXI', 'K7QM-2RXI'],
    [' k7qm-2rx ', 'K7QM-2RX'],
    ['k7qm-2rxd-9', 'K7QM-2RXD-9'],
    ['', ''],
  ])('%j → %j', (typed, normalized) => {
    expect(normalizeShopCode(typed)).toBe(normalized);
  });

  // The pattern takes capitals only and at most one dash in the middle, so typed text has to be
  // normalised before it is tested.
  it.each([
    ['K7QM-2RXD', true],
    ['K7QM2RXD', true],
    ['ABCD-HJKN', true],
    ['k7qm-2rxd', false],
    ['K7QM-2RXI', false],
    ['K7QM-2RX0', false],
    ['K7QM-2RX1', false],
    ['K7QO-2RXD', false],
    ['K7QM--2RXD', false],
    ['K7QM 2RXD', false],
    ['K7QM-2RXDA', false],
  ])('SHOP_CODE_RE on %j is %s', (code, matches) => {
    expect(SHOP_CODE_RE.test(code)).toBe(matches);
  });
});

describe('completeCodeSignIn against a command service that never answers', () => {
  let silent: LocalServer;
  beforeAll(async () => {
    silent = await startLocalServer(blackHole);
  });
  afterAll(() => silent.close());

  it('gives up the first step at its limit as unreachable', async () => {
    // The real `fetch` replaces the in-memory service here, so the limit has to end a request that
    // is truly open.
    const { run } = setup({ host: silent.address, fetcher: fetch, limitMs: 300 });
    const started = performance.now();
    expect(await failure(run())).toEqual({
      message: 'Could not reach Tolvek. Check your connection.',
      kind: 'offline',
      retryAfter: 0,
    });
    // Ten times the limit leaves room for a slow machine while still failing if the 300 ms were
    // ignored.
    expect(performance.now() - started).toBeLessThan(3000);
  });
});
