// The shop computer's paired phones: their public keys, whom they act for, whether they are removed.
import type { Db } from '../db';
import { sessionKeys, unb64u, type KeyPair, type SessionKeys } from '../crypto';

/**
 * `SELECT *` also brings `revoked_at`, which `revoke` writes and this type does not list.
 */
export type DeviceRow = {
  id: string;
  name: string;
  platform: string;
  pub: string;
  user_id: number;
  status: string;
  paired_at: string;
  last_seen: string | null;
};

export type NewDevice = { id: string; name: string; platform: string; pub: string; userId: number };

export class DeviceRegistry {
  /**
   * Derived keys by device id, filled by `keysFor` and dropped by `revoke`.
   */
  private readonly keys = new Map<string, SessionKeys>();

  constructor(
    private readonly db: Db,
    private readonly shopKeys: KeyPair,
  ) {}

  register(device: NewDevice, now: Date): void {
    this.db
      .prepare(
        "INSERT INTO devices (id, name, platform, pub, user_id, status, paired_at) VALUES (?, ?, ?, ?, ?, 'active', ?)",
      )
      .run(device.id, device.name, device.platform, device.pub, device.userId, now.toISOString());
  }

  /** The device as paired, removed or not. */
  find(id: string): DeviceRow | undefined {
    return this.db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as DeviceRow | undefined;
  }

  /** The device when it is paired and not removed. */
  active(id: string): DeviceRow | undefined {
    const row = this.find(id);
    return row?.status === 'active' ? row : undefined;
  }

  /**
   * Derives the keys on first use and then answers from the map. The entry is found by id alone,
   * so a changed `pub` under the same id would go unnoticed until `revoke` or a restart. Status is
   * not looked at here; go through `active` first.
   */
  keysFor(device: DeviceRow): SessionKeys {
    let keys = this.keys.get(device.id);
    if (!keys) {
      keys = sessionKeys(this.shopKeys, unb64u(device.pub), device.id);
      this.keys.set(device.id, keys);
    }
    return keys;
  }

  touch(id: string, now: Date): void {
    this.db.prepare('UPDATE devices SET last_seen = ? WHERE id = ?').run(now.toISOString(), id);
  }

  /**
   * Keeps the row, so `find` still knows the phone while `active` no longer returns it. COALESCE
   * preserves the first removal time when a phone is removed twice.
   */
  revoke(id: string, now: Date): void {
    this.db
      .prepare(
        "UPDATE devices SET status = 'revoked', revoked_at = COALESCE(revoked_at, ?) WHERE id = ?",
      )
      .run(now.toISOString(), id);
    this.keys.delete(id);
  }
}
