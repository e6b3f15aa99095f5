// One-time pairing codes: issued with a secret for the QR code, spent by the first good proof.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { b64u, pairProof, sameBytes, unb64u } from '../crypto';
import { LIMITS } from '../settings';
import { readShop } from '../shop/shopRecord';

// No 0/O or 1/I, so that a code read aloud or typed from the screen is not misread.
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** `n` symbols of the code alphabet, drawn from the system's random source (32 divides 256: no bias). */
export const randomSymbols = (n: number): string =>
  Array.from(randomBytes(n), (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');

export type IssuedCode = { code: string; secret: string };
export type CodeState = 'unknown' | 'spent' | 'open';

export function issueCode(db: Db, userId: number, ttlMs: number, now: number): IssuedCode {
  const code = randomSymbols(10);
  const secret = b64u(randomBytes(32));
  db.prepare(
    'INSERT INTO pairing_codes (code, secret, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(code, secret, userId, new Date(now).toISOString(), now + ttlMs);
  return { code, secret };
}

type CodeRow = {
  code: string;
  secret: string;
  user_id: number;
  expires_at: number;
  used_at: string | null;
};

const codeRow = (db: Db, code: string) =>
  db.prepare('SELECT * FROM pairing_codes WHERE code = ?').get(code) as CodeRow | undefined;

export function codeState(db: Db, code: string, now: number): CodeState {
  const row = codeRow(db, code);
  if (!row) return 'unknown';
  return row.used_at !== null || row.expires_at < now ? 'spent' : 'open';
}

export function proofValid(
  db: Db,
  code: string,
  proof: string,
  pub: Uint8Array,
  deviceName: string,
): boolean {
  const row = codeRow(db, code);
  if (!row) return false;
  let given: Buffer;
  try {
    given = unb64u(proof);
  } catch {
    return false;
  }
  return sameBytes(given, pairProof(unb64u(row.secret), code, pub, deviceName));
}

/** Spends the code; the user it was issued for, or null when another request spent it first. */
export function claimCode(db: Db, code: string, now: number): number | null {
  const { changes } = db
    .prepare(
      'UPDATE pairing_codes SET used_at = ? WHERE code = ? AND used_at IS NULL AND expires_at >= ?',
    )
    .run(new Date(now).toISOString(), code, now);
  return changes === 1 ? codeRow(db, code)!.user_id : null;
}

/** Gives a claimed code back when the pairing could not be finished. */
export function releaseCode(db: Db, code: string): void {
  db.prepare('UPDATE pairing_codes SET used_at = NULL WHERE code = ?').run(code);
}

/** A spent code's secret is of no further use; it is not kept. */
export function forgetSecret(db: Db, code: string): void {
  db.prepare("UPDATE pairing_codes SET secret = '' WHERE code = ?").run(code);
}

export type Issuer = { id: number; name: string; role: string };

/** The active staff member a link is issued for; the owner when no username is given. */
export function pairingIssuer(db: Db, username?: string): Issuer {
  const row = (
    username === undefined
      ? db
          .prepare(
            "SELECT id, name, role FROM users WHERE role = 'owner' AND active = 1 ORDER BY id LIMIT 1",
          )
          .get()
      : db
          .prepare('SELECT id, name, role FROM users WHERE username = ? AND active = 1')
          .get(username)
  ) as Issuer | undefined;
  if (!row) throw new Error(`no active user ${username ?? 'with the owner role'}`);
  return row;
}

/** Where phones reach the dev shop: the command service's base address and the shop network's host:port. */
export type ShopAddresses = { commandUrl: string; lan: string };

/**
 * Issues a one-time code for `issuer` and writes the link the QR code carries. The code lives
 * in the store, so a link issued by another process pairs with the running dev shop.
 */
export function issuePairingLink(
  db: Db,
  addresses: ShopAddresses,
  issuer: Issuer,
  ttlMs = LIMITS.pairingCodeMs,
  now = Date.now(),
): string {
  const shop = readShop(db);
  const { code, secret } = issueCode(db, issuer.id, ttlMs, now);
  const query = new URLSearchParams({
    v: '1',
    h: addresses.commandUrl.replace(/^https?:\/\//, ''),
    c: code,
    s: secret,
    k: b64u(shop.keys.pub),
    i: shop.install,
    lan: addresses.lan,
    n: shop.name,
  });
  return `tolvek://pair?${query.toString()}`;
}
