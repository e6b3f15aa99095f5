// QR pairing and shop-code sign-in by the app's own code against the local shop over real HTTP,
// each followed by a sealed call with the new record.
import { randomBytes, randomUUID } from 'node:crypto';

import { startTestShop } from '../../devshop/testShop';
import { ShopApi } from '@/api';
import {
  type DeviceRecord,
  parseDeviceRecord,
  RelayTransport,
  serializeDeviceRecord,
} from '@/channel';

import { completeCodeSignIn, type CodeSignInOptions } from './completeCodeSignIn';
import { completePairing } from './completePairing';
import { parsePairingLink } from './pairingLink';
import { BAD_CREDENTIALS, SignInError } from './signInError';

/**
 * Copies Node's Buffer into a plain Uint8Array.
 */
const random = (n: number) => new Uint8Array(randomBytes(n));

/**
 * One shop serves all the tests below, so what a test does to it outlasts that test. Changes to
 * its settings or online state are undone in finally blocks; the lockout of kim is not, so a test
 * added after it needs another user.
 */
let shop: Awaited<ReturnType<typeof startTestShop>>;
let owner: ShopApi;

beforeAll(async () => {
  shop = await startTestShop();
  // This device is registered directly with the shop, so the owner's client does not depend on the
  // two enrolment paths under test.
  owner = apiFor(shop.registerDevice());
});
afterAll(() => shop.cleanup());

/** The record as the session keeps it, read back, behind the app's own client. */
function apiFor(record: DeviceRecord) {
  // Writing the record out and parsing it again means a field lost in storage makes the later
  // calls fail, not just a comparison of records.
  const stored = parseDeviceRecord(serializeDeviceRecord(record));
  return new ShopApi(new RelayTransport(stored, random, fetch, randomUUID), random);
}

/**
 * Only the fields these tests read; the casts to these types check nothing at run time.
 */
type Bootstrap = { shop: { name: string }; user: { name: string; role: string } };
type DeviceRow = { id: string; name: string; platform: string; user: string; status: string };
/**
 * Gives undefined when the owner's list has no such device, which then fails the toMatchObject
 * checks.
 */
const deviceRow = async (id: string) =>
  ((await owner.devices()) as DeviceRow[]).find((row) => row.id === id);

/**
 * The sign-in options take a host without a scheme, while the shop reports a full URL.
 */
const host = () => shop.commandUrl.replace(/^http:\/\//, '');
const loginOf = (username: string) => shop.demoLogins.find((l) => l.username === username)!;

const pair = (link: string) =>
  completePairing(parsePairingLink(link), 'Android phone', 'android', random, fetch);

/**
 * Turns an expected rejection into a plain object that toEqual can compare in full. A promise that
 * resolves gives undefined here and so throws, which keeps an unexpected success from passing. For
 * an error that is not a SignInError, kind and retryAfter come out undefined.
 */
async function failure(promise: Promise<unknown>) {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof Error)) throw new Error('expected a failure');
  const { kind, retryAfter } = error as Partial<SignInError>;
  return { message: error.message, kind, retryAfter };
}

describe('QR pairing with the dev shop', () => {
  it('pairs a phone that then works as the staff member the link was issued for', async () => {
    const link = shop.issuePairingLink({ username: 'luis' });
    const record = await pair(link);
    const q = new URL(link).searchParams;
    expect(record).toMatchObject({
      shopKey: q.get('k'),
      install: shop.install,
      commandUrl: shop.commandUrl,
      lan: shop.lan,
      shopName: shop.shopName,
    });

    // A matching record proves little by itself; this call shows that the shop accepts its keys
    // and token, and as which user.
    const boot = (await apiFor(record).bootstrap()) as Bootstrap;
    expect(boot.user).toMatchObject({ name: 'Luis Ortega', role: 'tech' });
    expect(await deviceRow(record.deviceId)).toMatchObject({
      name: 'Android phone',
      platform: 'android',
      user: 'Luis Ortega',
      status: 'active',
    });
  });

  const EXPIRED = 'This pairing code has expired. Ask the shop to show a new one.';
  it('refuses a spent code, an expired one and one the service does not know', async () => {
    // The first pairing uses the code up, so the second try with the same link must be refused.
    const spent = shop.issuePairingLink();
    await pair(spent);
    await expect(pair(spent)).rejects.toThrow(EXPIRED);
    // A negative lifetime puts the expiry in the past, so the test need not wait.
    await expect(pair(shop.issuePairingLink({ ttlMs: -1 }))).rejects.toThrow(EXPIRED);
    // Only the value of c changes: the pattern needs "?" or "&" before it, and $1 puts the matched
    // key back.
    const unknown = shop.issuePairingLink().replace(/([?&]c=)[^&]+/, '$1NOSUCHCODE');
    await expect(pair(unknown)).rejects.toThrow(EXPIRED);
  });

  it('throttles a code after five wrong proofs, even for the right one', async () => {
    const link = shop.issuePairingLink();
    // Still 32 bytes in base64url, so the link parses and the refusal comes from the proof, not
    // from the link's format.
    const wrongSecret = link.replace(
      /([?&]s=)[^&]+/,
      `$1${Buffer.from(random(32)).toString('base64url')}`,
    );
    for (let i = 0; i < 5; i++) {
      await expect(pair(wrongSecret)).rejects.toThrow(
        'Pairing failed. Check the code and try again.',
      );
    }
    // The sixth try has the right secret, so only the count of earlier failures can explain the
    // refusal.
    await expect(pair(link)).rejects.toThrow('Too many attempts. Wait a minute and try again.');
  });

  it('says the shop computer is offline while it is away, and pairs once it is back', async () => {
    const link = shop.issuePairingLink();
    await shop.setShopOnline(false);
    try {
      await expect(pair(link)).rejects.toThrow('The shop computer is offline right now.');
    } finally {
      // Runs even if the check above fails; otherwise the shop would stay offline for the tests
      // that follow.
      await shop.setShopOnline(true);
    }
    // The same link still works, so a try refused while the shop was away does not spend the code.
    await expect(pair(link)).resolves.toMatchObject({ shopName: shop.shopName });
  });

  it('lets the HTTP client failure through when the service is not there', async () => {
    const link = shop.issuePairingLink().replace(/([?&]h=)[^&]+/, '$1127.0.0.1:1');
    await expect(pair(link)).rejects.toMatchObject({ name: 'TypeError', message: 'fetch failed' });
  });
});

describe('shop-code sign-in with the dev shop', () => {
  // Signs in as marco unless told otherwise; the options are spread last, so a test's own values
  // win.
  const signIn = (options: Partial<CodeSignInOptions>) =>
    completeCodeSignIn({
      host: host(),
      code: shop.shopCode,
      username: 'marco',
      password: loginOf('marco').password,
      deviceName: 'Android phone',
      platform: 'android',
      random,
      fetcher: fetch,
      ...options,
    });

  it('signs in with the code as typed and the personal login, then works as that user', async () => {
    // Drops the hyphen, lowers the case and adds spaces, all of which normalizeShopCode has to
    // undo before the code meets its pattern.
    const typed = ` ${shop.shopCode.replace('-', '').toLowerCase()} `;
    const steps: string[] = [];
    const record = await signIn({ code: typed, username: ' Marco ', onStep: (s) => steps.push(s) });

    // Fixes the order of the progress steps and that each is told exactly once.
    expect(steps).toEqual(['lookup', 'password', 'verify', 'finish']);
    expect(record).toMatchObject({
      shopKey: shop.shopPublicKey,
      install: shop.install,
      commandUrl: shop.commandUrl,
      lan: shop.lan,
      shopName: shop.shopName,
    });
    const boot = (await apiFor(record).bootstrap()) as Bootstrap;
    expect(boot.user).toMatchObject({ name: 'Marco Reyes', role: 'writer' });
    expect(await deviceRow(record.deviceId)).toMatchObject({
      name: 'Android phone',
      platform: 'android',
      user: 'Marco Reyes',
    });
  });

  it('refuses an unknown shop code, a wrong password and an unknown username alike', async () => {
    // Swapping the last character for a different letter keeps the code's shape, so it is meant to
    // pass the check on the phone and be refused by the service.
    const last = shop.shopCode.at(-1) === 'A' ? 'B' : 'A';
    const otherCode = `${shop.shopCode.slice(0, -1)}${last}`;
    // The user reads the same message as for a wrong password; only kind tells the two apart.
    expect(await failure(signIn({ code: otherCode }))).toEqual({
      message: BAD_CREDENTIALS,
      kind: 'code',
      retryAfter: 0,
    });
    // One expected value for both cases, compared in full, so a wrong password and an unknown
    // username cannot be told apart by message, kind or wait.
    const wrong = { message: BAD_CREDENTIALS, kind: 'credentials', retryAfter: 0 };
    expect(await failure(signIn({ password: 'not-the-password' }))).toEqual(wrong);
    expect(await failure(signIn({ username: 'nobody', password: 'x' }))).toEqual(wrong);
  });

  it('is refused while the owner has turned code sign-in off', async () => {
    await owner.saveTools({ code_login: false });
    try {
      expect(await failure(signIn({}))).toEqual({
        message:
          'This shop does not allow signing in with a shop code. Ask the owner for a pairing QR code.',
        kind: 'disabled',
        retryAfter: 0,
      });
    } finally {
      // Later sign-ins need the setting back on, and the call after this block confirms that it
      // took effect.
      await owner.saveTools({ code_login: true });
    }
    await expect(signIn({})).resolves.toMatchObject({ shopName: shop.shopName });
  });

  it('locks a username out after five failed tries, telling how long to wait', async () => {
    // Each of the five tries must still be refused as ordinary bad credentials; the lock shows
    // only on the sixth, although that one has the right password.
    for (let i = 0; i < 5; i++) {
      expect(await failure(signIn({ username: 'kim', password: `guess ${i}` }))).toMatchObject({
        kind: 'credentials',
      });
    }
    // The capital letter shows that the tries are counted for the user whatever the case of the
    // name.
    const locked = await failure(signIn({ username: 'Kim', password: loginOf('kim').password }));
    expect(locked).toEqual({
      message: 'Too many tries. Wait 5 minutes and try again.',
      kind: 'locked',
      retryAfter: expect.any(Number),
    });
    // Five minutes are 300 seconds. Some may have passed since the lock began, but more than 240
    // must remain for the message to say 5 and not 4 when rounded up.
    expect(locked.retryAfter).toBeGreaterThan(240);
    expect(locked.retryAfter).toBeLessThanOrEqual(300);
    // Other users are not affected.
    await expect(
      signIn({ username: 'luis', password: loginOf('luis').password }),
    ).resolves.toBeTruthy();
  });

  it('says the shop computer is offline while it is away', async () => {
    await shop.setShopOnline(false);
    try {
      expect(await failure(signIn({}))).toEqual({
        message: 'The shop computer is offline right now. Try again when it is on.',
        kind: 'offline',
        retryAfter: 0,
      });
    } finally {
      await shop.setShopOnline(true);
    }
  });

  it('says Tolvek cannot be reached when the service is not there', async () => {
    // Unlike pairing, which lets the HTTP client's TypeError through, sign-in reports this as a
    // SignInError. It shares its kind with a shop that is away, so the message alone separates the
    // two.
    expect(await failure(signIn({ host: '127.0.0.1:1' }))).toMatchObject({
      message: 'Could not reach Tolvek. Check your connection.',
      kind: 'offline',
    });
  });
});
