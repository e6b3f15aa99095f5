/*
 * Tests shop-code sign-in at three levels: the desk called directly, the attempt counter alone,
 * and the HTTP road through a started test shop. The desk cases play the phone's part with a real
 * SPAKE2 client, going through init, start and finish in that order. They share one in-memory
 * store, while each builds its own desk with a clock it can move by hand. Whatever a case changes
 * in the shared store or shop it has to put back.
 */
import { randomBytes } from 'node:crypto';
import bcrypt from 'bcryptjs';
import { lp } from '../../src/enroll/bytes';
import { Spake2Client } from '../../src/enroll/spake2';
import { b64u, generateKeyPair, unb64u } from '../crypto';
import { openDb, type Db } from '../db';
import type { NewDevice } from '../shop/devices';
import { HttpError } from '../http';
import { seedDemoShop } from '../seed/seed';
import { demoPassword, LIMITS } from '../settings';
import { readShop } from '../shop/shopRecord';
import { SignInDesk } from './signin';
import { LoginLockout } from './signinLockout';
import { startTestShop } from '../testShop';

const random = (n: number) => new Uint8Array(randomBytes(n));
const utf8 = (text: string) => Buffer.from(text, 'utf8');

let db: Db;
beforeAll(() => {
  db = openDb(':memory:');
  seedDemoShop(db);
});
afterAll(() => db.close());

const userId = (username: string) =>
  (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;

/**
 * Each call gives a desk with no pending exchanges and no counted attempts, so a lockout in one
 * case does not reach the next. The store behind it is shared.
 */
function desk() {
  const clock = { now: 1_800_000_000_000 };
  const registered: NewDevice[] = [];
  const signIn = new SignInDesk({
    db,
    // Read through the closure at each step, so raising clock.now moves the desk's time.
    clock: () => clock.now,
    lanAddress: () => '192.168.1.20:8788',
    registerDevice: (device) => registered.push(device),
  });
  const code = readShop(db).shopCode;
  const answer = (body: Record<string, unknown>) => signIn.answer({ code, ...body });
  return { signIn, clock, registered, code, answer };
}

/** What the answer was refused with, as status and body. */
function refusal(fn: () => unknown) {
  try {
    fn();
  } catch (err) {
    // Other errors are thrown on, so that a crash in the desk does not pass for a refusal.
    if (err instanceof HttpError) return { status: err.status, body: err.body };
    throw err;
  }
  throw new Error('expected a refusal');
}

/** init and start as the phone runs them, up to the values its finish needs. */
async function started(d: ReturnType<typeof desk>, username: string, password: string) {
  // Must normalise as the desk does: both sides feed the identity into the exchange, and a
  // difference would make the confirmations disagree.
  const identity = username.trim().toLowerCase();
  const { salt } = d.answer({ step: 'init', username }) as { salt: string };
  // The SPAKE2 password is the whole bcrypt hash. With the right password, hashing under the salt
  // from init gives exactly the stored hash; a wrong one goes unnoticed until finish.
  const client = new Spake2Client(utf8(await bcrypt.hash(password, salt)), identity, random);
  const start = d.answer({ step: 'start', username, x: b64u(client.msg) }) as Record<
    string,
    string
  >;
  // The label, shop code and identity must be packed in the same order as in the desk's start.
  const exchange = client.finish(
    unb64u(start.y),
    lp(utf8('tolvek-signin'), utf8(d.code), utf8(identity)),
  );
  const pub = b64u(generateKeyPair().pub);
  // The confirmation covers the key as base64url text plus the name and platform, so a finish that
  // overrides one of these no longer matches it.
  const confirm = exchange.clientConfirm(lp(utf8(pub), utf8('Android phone'), utf8('android')));
  const finish = (overrides: Record<string, unknown> = {}) =>
    d.answer({
      step: 'finish',
      username,
      sid: start.sid,
      pub,
      name: 'Android phone',
      platform: 'android',
      confirm: b64u(confirm),
      ...overrides,
    });
  return { start, confirm, finish };
}

describe('the shop side of shop-code sign-in', () => {
  it('registers the phone for the user once its confirmation checks', async () => {
    const d = desk();
    const { start, finish } = await started(d, ' Marco ', demoPassword('marco'));
    expect(start).toMatchObject({ install: readShop(db).install, lan: '192.168.1.20:8788' });
    expect(finish()).toEqual({ device_id: expect.any(String), shop_name: readShop(db).name });
    expect(d.registered).toEqual([
      expect.objectContaining({
        name: 'Android phone',
        platform: 'android',
        userId: userId('marco'),
      }),
    ]);
  });

  it('spends an exchange on its first finish, and refuses an unknown or expired one', async () => {
    const d = desk();
    const once = await started(d, 'marco', demoPassword('marco'));
    once.finish();
    // The first finish removed the sid, so a repeat looks just like an unknown one.
    expect(refusal(() => once.finish())).toEqual({ status: 401, body: { error: 'wrong_login' } });
    expect(refusal(() => once.finish({ sid: 'no-such-sid' })).status).toBe(401);

    const late = await started(d, 'marco', demoPassword('marco'));
    // Moves the clock to the expiry instant itself, which already counts as expired.
    d.clock.now += LIMITS.signInExchangeMs;
    expect(refusal(() => late.finish()).status).toBe(401);
    expect(d.registered).toHaveLength(1);
  });

  it('refuses a finish for another username or a confirmation off by one bit', async () => {
    const d = desk();
    const other = await started(d, 'marco', demoPassword('marco'));
    expect(refusal(() => other.finish({ username: 'dana' })).status).toBe(401);
    // The refused finish above spent its exchange too, so this check needs a new one.
    const flipped = await started(d, 'marco', demoPassword('marco'));
    const confirm = Uint8Array.from(flipped.confirm);
    // Flipping a bit keeps the length, so the refusal has to come from comparing the bytes.
    confirm[31] ^= 1;
    expect(refusal(() => flipped.finish({ confirm: b64u(confirm) })).status).toBe(401);
    expect(d.registered).toEqual([]);
  });

  it('gives an unknown username a salt that looks real and does not change', async () => {
    const d = desk();
    const salt = (username: string) =>
      (d.answer({ step: 'init', username }) as { salt: string }).salt;
    const real = salt('dana');
    const unknown = salt('nobody');
    // Seven characters of version and cost plus 22 of salt make the 29 that init cuts from a hash.
    expect(unknown).toMatch(/^\$2[aby]\$\d\d\$[./A-Za-z0-9]{22}$/);
    expect(unknown.slice(0, 7)).toBe(real.slice(0, 7));
    // The last salt character carries 2 bits only; bcrypt writes it in one of four forms.
    expect('.Oeu').toContain(unknown.at(-1));
    expect(salt('nobody')).toBe(unknown);
    // The salt is derived from the trimmed, lower-cased name, so spelling variants must agree.
    expect(salt(' NoBody ')).toBe(unknown);
    expect(salt('somebody')).not.toBe(unknown);
    expect(bcrypt.hashSync('x', unknown)).toHaveLength(60);
  });

  it('never finishes an exchange for an unknown username', async () => {
    const d = desk();
    const { start, finish } = await started(d, 'nobody', 'anything');
    // Start answers an unknown name with a share as usual; the refusal waits until finish.
    expect(unb64u(start.y)).toHaveLength(65);
    expect(refusal(() => finish()).status).toBe(401);
  });

  it('refuses every step while code sign-in is off', () => {
    const d = desk();
    db.prepare('UPDATE shop SET code_login = 0').run();
    try {
      for (const step of ['init', 'start', 'finish']) {
        // These bodies lack x and sid, so a 403 shows that the switch is checked before the fields
        // of a step are read.
        expect(refusal(() => d.answer({ step, username: 'dana' }))).toEqual({
          status: 403,
          body: { error: 'code_login_disabled' },
        });
      }
    } finally {
      db.prepare('UPDATE shop SET code_login = 1').run();
    }
  });

  it('locks a username out after five unfinished exchanges, until the window passes', async () => {
    const d = desk();
    // Each start counts as an attempt, and init does not. The clock stands still meanwhile, so the
    // wait below is the full window.
    for (let i = 0; i < LIMITS.signInTries; i++) await started(d, 'kim', 'wrong');
    const locked = refusal(() => d.answer({ step: 'init', username: 'KIM' }));
    expect(locked).toEqual({
      status: 429,
      body: { error: 'locked', retry_after: LIMITS.signInWindowMs / 1000 },
    });
    // An attempt exactly one window old no longer counts.
    d.clock.now += LIMITS.signInWindowMs;
    expect(d.answer({ step: 'init', username: 'kim' })).toHaveProperty('salt');
  });

  it.each([
    ['an unknown step', { step: 'begin', username: 'dana' }],
    ['no username', { step: 'init' }],
    ['an x that is not a point', { step: 'start', username: 'dana', x: b64u(random(65)) }],
    ['no x', { step: 'start', username: 'dana' }],
  ])('answers 400 to %s', (_name, body) => {
    expect(refusal(() => desk().answer(body)).status).toBe(400);
  });
});

describe('LoginLockout', () => {
  it('counts attempts in a sliding window and forgets them after a success', () => {
    const lockout = new LoginLockout(2, 10_000);
    lockout.record('a', 0);
    expect(lockout.waitSeconds('a', 1_000)).toBe(0);
    lockout.record('a', 4_000);
    // With a limit of 2, the older attempt has to leave the window first: 0 + 10000 - 5000 ms is 5
    // seconds.
    expect(lockout.waitSeconds('a', 5_000)).toBe(5);
    expect(lockout.waitSeconds('b', 5_000)).toBe(0);
    expect(lockout.waitSeconds('a', 10_000)).toBe(0);
    lockout.record('a', 10_000);
    // The attempt at 0 is gone, leaving 4000 and 10000: 4000 + 10000 - 10500 is 3500 ms, rounded
    // up to 4 seconds.
    expect(lockout.waitSeconds('a', 10_500)).toBe(4);
    lockout.clear('a');
    expect(lockout.waitSeconds('a', 10_500)).toBe(0);
  });
});

describe('the command service road of the sign-in', () => {
  let shop: Awaited<ReturnType<typeof startTestShop>>;
  beforeAll(async () => {
    shop = await startTestShop();
  });
  afterAll(() => shop.cleanup());

  const post = (body: unknown) =>
    fetch(`${shop.commandUrl}/api/v1/m/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('answers 404 for a shop code it does not know, even with the shop computer away', async () => {
    await shop.setShopOnline(false);
    try {
      const res = await post({ code: 'AAAA-AAAA', step: 'init', username: 'dana' });
      expect([res.status, await res.json()]).toEqual([404, { error: 'unknown_shop_code' }]);
      // A known code gets past the lookup and so meets the offline shop; the two answers together
      // fix the order of the checks.
      const known = await post({ code: shop.shopCode, step: 'init', username: 'dana' });
      expect([known.status, await known.json()]).toEqual([503, { error: 'shop_offline' }]);
    } finally {
      await shop.setShopOnline(true);
    }
  });

  it('passes a step on to the shop computer and its answer back', async () => {
    const res = await post({ code: shop.shopCode, step: 'init', username: 'dana' });
    expect(res.status).toBe(200);
    expect((await res.json()).salt).toMatch(/^\$2b\$10\$/);
  });

  // The text code here is the one answered with 404 above, so a 400 means the body's form is
  // checked before the code is looked up.
  it.each([
    ['no step', { code: 'AAAA-AAAA', username: 'dana' }],
    ['a code that is not text', { code: 7, step: 'init', username: 'dana' }],
  ])('answers 400 to %s', async (_name, body) => {
    expect((await post(body)).status).toBe(400);
  });
});
