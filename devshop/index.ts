// The dev shop: the command service and the shop computer on this machine, for the demo and the tests.
import { randomUUID } from 'node:crypto';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { b64u, generateKeyPair } from './crypto';
import { isSeeded, openDb } from './db';
import { issuePairingLink, pairingIssuer, type ShopAddresses } from './command/pairing';
import { CommandService } from './command/commandService';
import { revokeToken, issueToken } from './command/relayTokens';
import { seedDemoShop } from './seed/seed';
import { STAFF } from './seed/data';
import {
  DEFAULT_ALLOWED_ORIGINS,
  DEFAULT_DATA_DIR,
  DEFAULT_LAN_PORT,
  DEFAULT_RELAY_PORT,
  demoPassword,
} from './settings';
import { ShopComputer } from './shop/shop';
import { readShop } from './shop/shopRecord';
import type { Route } from './http';
import type { DeviceRecord } from '../src/channel';

export type DevShopOptions = {
  /** SQLite file; default .devshop/devshop.sqlite. A file without a shop in it is seeded. */
  dbPath?: string;
  /** Throw away the stored data and seed anew. */
  reset?: boolean;
  relayPort?: number;
  lanPort?: number;
  /** Origins the web build of the app is served from; the defaults when not given. */
  allowedOrigins?: string[];
  /** Address to listen on, 127.0.0.1 by default; 0.0.0.0 lets phones on this network reach it. */
  host?: string;
  /** Further command-service endpoints. */
  relayRoutes?: Route[];
  /** Also carry unsealed calls on POST /api/v1/m/plain, to measure what sealing costs. */
  plainCalls?: boolean;
};

// The phone's own record type; only the type is shared, the shop's cryptography stays its own.
export type { DeviceRecord };

export type DemoLogin = { username: string; password: string; name: string; role: string };

export type DevShop = {
  commandUrl: string;
  lan: string;
  install: string;
  shopName: string;
  shopCode: string;
  shopPublicKey: string;
  demoLogins: DemoLogin[];
  registerDevice(opts?: { name?: string; platform?: string; username?: string }): DeviceRecord;
  issuePairingLink(opts?: { username?: string; ttlMs?: number }): string;
  setShopOnline(online: boolean): Promise<void>;
  setLanOnline(online: boolean): Promise<void>;
  revokeDevice(id: string): void;
  /**
   * The command service stops taking this phone's token, as if it had lost it: it refuses the
   * phone's every request itself, while the shop computer still has the phone.
   */
  forgetAtCommandService(id: string): void;
  /** The relay answers the next `count` sealed calls with `status` itself, as a stray refusal on the way. */
  refuseNextCalls(status: number, count?: number): void;
  stop(): Promise<void>;
};

/** The address others reach a listener at: a wildcard bind is reached through this machine's network address. */
function advertisedHost(host: string): string {
  if (host !== '0.0.0.0' && host !== '::') return host;
  const v4 = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal);
  return v4?.address ?? '127.0.0.1';
}

/** Where phones reach listeners bound to `host` on these ports. */
export function shopAddresses(host: string, relayPort: number, lanPort: number): ShopAddresses {
  const publicHost = advertisedHost(host);
  return { commandUrl: `http://${publicHost}:${relayPort}`, lan: `${publicHost}:${lanPort}` };
}

export async function startDevShop(opts: DevShopOptions = {}): Promise<DevShop> {
  const host = opts.host ?? '127.0.0.1';
  const db = openDb(opts.dbPath ?? join(DEFAULT_DATA_DIR, 'devshop.sqlite'), opts.reset);
  if (!isSeeded(db)) seedDemoShop(db);
  const origins = opts.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS;
  let commandUrl = '';
  let lan = '';

  const shop = new ShopComputer({
    db,
    host,
    lanPort: opts.lanPort ?? DEFAULT_LAN_PORT,
    allowedOrigins: origins,
    payBase: () => `${commandUrl}/pay`,
    lanAddress: () => lan,
    plainCalls: opts.plainCalls,
  });
  const relay = new CommandService({
    db,
    host,
    port: opts.relayPort ?? DEFAULT_RELAY_PORT,
    allowedOrigins: origins,
    shop: { url: () => shop.uplinkUrl, key: shop.uplinkKey, code: () => readShop(db).shopCode },
    routes: opts.relayRoutes,
    plainCalls: opts.plainCalls,
  });
  try {
    await shop.start();
    await relay.listener.start();
  } catch (err) {
    await Promise.all([shop.stop(), relay.listener.stop()]);
    db.close();
    throw err;
  }
  ({ commandUrl, lan } = shopAddresses(host, relay.listener.port, shop.lan.port));
  const record = readShop(db);

  const userFor = (username?: string) => pairingIssuer(db, username).id;

  return {
    commandUrl,
    lan,
    install: record.install,
    shopName: record.name,
    shopCode: record.shopCode,
    shopPublicKey: b64u(record.keys.pub),
    demoLogins: STAFF.map((u) => ({
      username: u.username,
      password: demoPassword(u.username),
      name: u.name,
      role: u.role,
    })),

    registerDevice({ name = 'Android phone', platform = 'android', username } = {}) {
      const userId = userFor(username);
      const keys = generateKeyPair();
      const deviceId = randomUUID();
      shop.registerDevice({ id: deviceId, name, platform, pub: b64u(keys.pub), userId });
      const now = new Date();
      return {
        deviceId,
        devicePriv: b64u(keys.priv),
        devicePub: b64u(keys.pub),
        shopKey: b64u(record.keys.pub),
        install: record.install,
        commandUrl,
        deviceToken: issueToken(db, deviceId, now),
        lan,
        shopName: record.name,
        pairedAt: now.toISOString(),
      };
    },

    issuePairingLink({ username, ttlMs } = {}) {
      return issuePairingLink(db, { commandUrl, lan }, pairingIssuer(db, username), ttlMs);
    },

    setShopOnline: (online) => shop.setOnline(online),
    setLanOnline: (online) => shop.setLanOnline(online),

    revokeDevice(id) {
      if (!db.prepare('SELECT 1 FROM devices WHERE id = ?').get(id))
        throw new Error(`no device ${id}`);
      shop.revokeDevice(id);
    },

    forgetAtCommandService: (id) => revokeToken(db, id),

    refuseNextCalls: (status, count) => relay.refuseNextCalls(status, count),

    async stop() {
      await Promise.all([relay.listener.stop(), shop.stop()]);
      db.close();
    },
  };
}
