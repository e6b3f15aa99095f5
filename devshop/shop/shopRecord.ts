// The shop's own record: name, identity keys, features.
import type { Db } from '../db';
import { unb64u, type KeyPair } from '../crypto';

export type FeatureFlags = Record<string, boolean>;

export type ShopRecord = {
  name: string;
  phone: string;
  install: string;
  shopCode: string;
  keys: KeyPair;
  features: FeatureFlags;
  codeLogin: boolean;
  taxRate: number;
  laborRate: number;
  serverVersion: string;
};

/**
 * The row as SQLite holds it: keys and features as text, code_login as a number. readShop turns
 * these into the types of ShopRecord.
 */
type ShopRow = {
  name: string;
  phone: string;
  install: string;
  shop_code: string;
  key_priv: string;
  key_pub: string;
  features: string;
  code_login: number;
  tax_rate: number;
  labor_rate: number;
  server_version: string;
};

/**
 * Queries and parses on each call, with no cache, so callers see a changed row at once. Throws
 * when the row with id 1 is missing or features is not valid JSON. A code_login of 1 gives true,
 * and 0 or anything else gives false.
 */
export function readShop(db: Db): ShopRecord {
  const row = db.prepare('SELECT * FROM shop WHERE id = 1').get() as ShopRow | undefined;
  if (!row) throw new Error('the shop is not seeded');
  return {
    name: row.name,
    phone: row.phone,
    install: row.install,
    shopCode: row.shop_code,
    keys: { priv: unb64u(row.key_priv), pub: unb64u(row.key_pub) },
    features: JSON.parse(row.features) as FeatureFlags,
    codeLogin: row.code_login === 1,
    taxRate: row.tax_rate,
    laborRate: row.labor_rate,
    serverVersion: row.server_version,
  };
}
