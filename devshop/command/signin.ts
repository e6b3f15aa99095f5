// The shop computer's side of the shop-code sign-in: it holds the users' bcrypt hashes and
// proves knowledge of one through SPAKE2, binding its key, the exchange id, its installation
// and its shop-network address into its confirmation.
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import { encodeBase64 } from 'bcryptjs';
import { eqBytes, lp } from '../../src/enroll/bytes';
import { type ConfirmedExchange, Spake2Server } from '../../src/enroll/spake2';
import type { Db } from '../db';
import { b64u, publicKeyObject, randomToken, unb64u } from '../crypto';
import { HttpError } from '../http';
import { LoginLockout } from './signinLockout';
import { LIMITS } from '../settings';
import { readShop, type ShopRecord } from '../shop/shopRecord';
import type { NewDevice } from '../shop/devices';
import * as v from '../shop/operations/validate';

export type SignInOptions = {
  db: Db;
  clock: () => number;
  /** host:port of the shop computer on the shop network. */
  lanAddress: () => string;
  registerDevice: (device: NewDevice) => void;
};

type Pending = {
  identity: string;
  code: string;
  /** null for a username the shop does not know: its exchange never finishes. */
  userId: number | null;
  exchange: ConfirmedExchange;
  expiresAt: number;
};

const utf8 = (text: string) => Buffer.from(text, 'utf8');
const random = (n: number) => new Uint8Array(randomBytes(n));
const wrongLogin = () => new HttpError(401, 'wrong login', { error: 'wrong_login' });

/** Refusals from the input readers become 400 answers. */
function read<T>(fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    throw err instanceof HttpError ? err : new HttpError(400, (err as Error).message);
  }
}

export class SignInDesk {
  private readonly pending = new Map<string, Pending>();
  private readonly lockout = new LoginLockout(LIMITS.signInTries, LIMITS.signInWindowMs);

  constructor(private readonly opts: SignInOptions) {}

  /** Answers one step; the command service has checked the shop code and the step's name. */
  answer(body: unknown): Record<string, unknown> {
    const b = read(() => v.object(body));
    const step = read(() => v.oneOf(b.step, 'step', ['init', 'start', 'finish'] as const));
    const code = read(() => v.text(b.code, 'code', { max: 20, min: 1 }));
    const username = read(() => v.text(b.username, 'username', { max: 100, min: 1 }));
    const identity = username.trim().toLowerCase();
    const shop = readShop(this.opts.db);
    const now = this.opts.clock();

    if (!shop.codeLogin) {
      throw new HttpError(403, 'signing in with the shop code is off', {
        error: 'code_login_disabled',
      });
    }
    // A finish belongs to a start that was let through; only new exchanges wait.
    const wait = step === 'finish' ? 0 : this.lockout.waitSeconds(identity, now);
    if (wait > 0) {
      throw new HttpError(429, 'too many sign-in attempts', { error: 'locked', retry_after: wait });
    }
    if (step === 'init') return { salt: this.storedHash(identity).slice(0, 29) };
    if (step === 'start') return this.start(b, shop, code, identity, now);
    return this.finish(b, shop, code, identity, now);
  }

  private user(identity: string): { id: number; password_hash: string } | undefined {
    return this.opts.db
      .prepare('SELECT id, password_hash FROM users WHERE username = ? AND active = 1')
      .get(identity) as { id: number; password_hash: string } | undefined;
  }

  /**
   * The user's bcrypt hash, or for an unknown name a stand-in whose salt is the same on every
   * call and has the form and cost of the real ones, so that "init" does not tell which
   * usernames exist.
   */
  private storedHash(identity: string): string {
    const user = this.user(identity);
    if (user) return user.password_hash;
    const sample = this.opts.db
      .prepare('SELECT password_hash FROM users ORDER BY id LIMIT 1')
      .get() as { password_hash: string } | undefined;
    const prefix = sample?.password_hash.slice(0, 7) ?? '$2b$10$';
    const secret = readShop(this.opts.db).keys.priv;
    const seed = createHmac('sha256', secret).update(`unknown user salt|${identity}`).digest();
    return `${prefix}${encodeBase64(seed.subarray(0, 16), 16)}`;
  }

  private start(
    b: Record<string, unknown>,
    shop: ShopRecord,
    code: string,
    identity: string,
    now: number,
  ) {
    const x = read(() => unb64u(v.text(b.x, 'x', { max: 200, min: 1 })));
    const user = this.user(identity);
    const password = user ? utf8(user.password_hash) : randomBytes(60);
    const server = new Spake2Server(password, identity, random);
    const exchange = read(() =>
      server.finish(x, lp(utf8('tolvek-signin'), utf8(code), utf8(identity))),
    );
    this.lockout.record(identity, now);

    for (const [sid, p] of this.pending) if (p.expiresAt <= now) this.pending.delete(sid);
    const sid = randomToken(18);
    const lan = this.opts.lanAddress();
    this.pending.set(sid, {
      identity,
      code,
      userId: user?.id ?? null,
      exchange,
      expiresAt: now + LIMITS.signInExchangeMs,
    });
    const bound = lp(shop.keys.pub, utf8(sid), utf8(shop.install), utf8(lan));
    return {
      sid,
      install: shop.install,
      lan,
      shop_pub: b64u(shop.keys.pub),
      y: b64u(server.msg),
      confirm: b64u(exchange.serverConfirm(bound)),
      shop_name: shop.name,
    };
  }

  private finish(
    b: Record<string, unknown>,
    shop: ShopRecord,
    code: string,
    identity: string,
    now: number,
  ) {
    const sid = read(() => v.text(b.sid, 'sid', { max: 100, min: 1 }));
    const pub = read(() => v.text(b.pub, 'pub', { max: 100, min: 1 }));
    const name = read(() => v.text(b.name, 'name', { max: 100 }));
    const platform = read(() => v.text(b.platform, 'platform', { max: 40 }));
    const confirmText = read(() => v.text(b.confirm, 'confirm', { max: 100, min: 1 }));

    // One use: whatever the outcome, the exchange is spent.
    const pending = this.pending.get(sid);
    this.pending.delete(sid);
    if (!pending || pending.expiresAt <= now) throw wrongLogin();
    if (pending.identity !== identity || pending.code !== code) throw wrongLogin();
    let confirm: Uint8Array;
    try {
      confirm = unb64u(confirmText);
    } catch {
      throw wrongLogin();
    }
    const expected = pending.exchange.clientConfirm(lp(utf8(pub), utf8(name), utf8(platform)));
    if (pending.userId === null || !eqBytes(confirm, expected)) throw wrongLogin();
    read(() => publicKeyObject(unb64u(pub)));

    const deviceId = randomUUID();
    this.opts.registerDevice({ id: deviceId, name, platform, pub, userId: pending.userId });
    this.lockout.clear(identity);
    return { device_id: deviceId, shop_name: shop.name };
  }
}
