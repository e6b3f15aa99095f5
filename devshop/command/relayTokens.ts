// The command service's device tokens, kept only as SHA-256 hashes.
import type { Db } from '../db';
import { randomToken, sameBytes, sha256 } from '../crypto';

// Compared against when the device is unknown, so that the answer takes the same path.
const NO_HASH = sha256('no such device');

export function issueToken(db: Db, deviceId: string, now: Date): string {
  const token = randomToken(32);
  db.prepare(
    'INSERT INTO relay_devices (device_id, token_hash, revoked, created_at) VALUES (?, ?, 0, ?)',
  ).run(deviceId, sha256(token), now.toISOString());
  return token;
}

/** True when `token` is the one issued to `deviceId` and the device was not removed. */
export function tokenValid(db: Db, deviceId: string, token: string): boolean {
  const row = db
    .prepare('SELECT token_hash, revoked FROM relay_devices WHERE device_id = ?')
    .get(deviceId) as { token_hash: Buffer; revoked: number } | undefined;
  const matches = sameBytes(row?.token_hash ?? NO_HASH, sha256(token));
  return row !== undefined && matches && row.revoked === 0;
}

export function revokeToken(db: Db, deviceId: string): void {
  db.prepare('UPDATE relay_devices SET revoked = 1 WHERE device_id = ?').run(deviceId);
}
