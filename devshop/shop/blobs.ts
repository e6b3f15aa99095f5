// Sealed blobs kept by the shop computer, reachable by any paired phone that proves its key.
import type { IncomingMessage } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { blobMac, sameBytes, unb64u } from '../crypto';
import type { DeviceRegistry } from './devices';
import { HttpError, header } from '../http';
import { LIMITS } from '../settings';

/**
 * Admits the 36-character UUIDs that `put` makes; an id with a slash, a dot or no characters gets
 * 400 before the query runs.
 */
const BLOB_ID_RE = /^[A-Za-z0-9_-]{1,100}$/;

export class BlobStore {
  constructor(
    private readonly db: Db,
    private readonly registry: DeviceRegistry,
    private readonly clock: () => number,
  ) {}

  /** The device whose MAC over "blob|{device}|{ts}" checks under its c2s key, with ts near the clock. */
  authenticate(req: IncomingMessage): string {
    const deviceId = header(req, 'x-tolvek-device');
    const ts = header(req, 'x-tolvek-ts');
    const mac = header(req, 'x-tolvek-mac');
    if (!deviceId || !ts || !mac) throw new HttpError(401, 'blob request is not authenticated');
    // `keysFor` derives keys for whatever row it is given, so this check is what keeps a removed
    // phone from authenticating.
    const device = this.registry.active(deviceId);
    if (!device) throw new HttpError(401, 'This phone is not paired with the shop.');
    // The digit test comes first because `Number` of other text could be NaN, and NaN compares
    // false with the limit and would pass. The clock gives milliseconds and `ts` is in seconds: at
    // shop second 1000, stamps from 700 to 1300 are accepted.
    if (
      !/^\d{1,12}$/.test(ts) ||
      Math.abs(Math.floor(this.clock() / 1000) - Number(ts)) > LIMITS.clockSkewSeconds
    ) {
      throw new HttpError(401, 'blob time stamp is out of range');
    }
    let given: Buffer;
    try {
      given = unb64u(mac);
    } catch {
      throw new HttpError(401, 'blob MAC does not check');
    }
    if (!sameBytes(given, blobMac(this.registry.keysFor(device).c2s, deviceId, ts))) {
      throw new HttpError(401, 'blob MAC does not check');
    }
    return deviceId;
  }

  /**
   * Both bounds are inclusive, so 28 bytes and exactly `blobBytes` are accepted. A null `deviceId`
   * stores the blob with no device named.
   */
  put(data: Buffer, deviceId: string | null): string {
    if (data.length < 28) throw new HttpError(400, 'blob is shorter than a sealed blob can be');
    if (data.length > LIMITS.blobBytes) throw new HttpError(413, 'blob is too large');
    const id = randomUUID();
    this.db
      .prepare('INSERT INTO blobs (id, data, device_id, created_at) VALUES (?, ?, ?, ?)')
      .run(id, data, deviceId, new Date(this.clock()).toISOString());
    return id;
  }

  /**
   * Gives the bytes still sealed; opening them takes the blob's key, which is not in this table.
   */
  get(id: string): Buffer {
    if (!BLOB_ID_RE.test(id)) throw new HttpError(400, 'bad blob id');
    const row = this.db.prepare('SELECT data FROM blobs WHERE id = ?').get(id) as
      { data: Buffer } | undefined;
    if (!row) throw new HttpError(404, 'blob not found');
    return row.data;
  }
}
