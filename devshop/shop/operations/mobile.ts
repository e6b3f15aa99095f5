// The app's own endpoints: hello, bootstrap, the business tools and the paired devices.
import { readShop } from '../shopRecord';
import { OpError, recordEvent, requireOwner, type OpContext } from './context';
import type { Operation } from './router';
import * as v from './validate';

/**
 * Answers the app's calls about the shop as a whole, outside single repair orders. `hello` and
 * `bootstrap` serve every role, while the tools and device operations begin with `requireOwner`.
 * Settings are read through `readShop` on each call; `saveTools` lays a partial change over them,
 * writes the shop row and replies through `tools`, so the owner sees what was stored. `revoke`
 * leaves the removal itself to the context's `revokeDevice`.
 */
function hello(ctx: OpContext) {
  const shop = readShop(ctx.db);
  return {
    shop: shop.name,
    install: shop.install,
    server_version: shop.serverVersion,
    device_id: ctx.deviceId,
    time: ctx.now.toISOString(),
  };
}

function bootstrap(ctx: OpContext) {
  const shop = readShop(ctx.db);
  // Fields are picked by name, so a column added to the user row does not reach the phone unless
  // it is listed here too.
  const { id, name, role, color, username } = ctx.user;
  return {
    shop: { name: shop.name, phone: shop.phone, install: shop.install },
    user: { id, name, role, color, username },
    features: shop.features,
    server_version: shop.serverVersion,
  };
}

function tools(ctx: OpContext) {
  requireOwner(ctx);
  const shop = readShop(ctx.db);
  return { features: shop.features, code_login: shop.codeLogin, shop_code: shop.shopCode };
}

/**
 * One lower-case letter, then up to 39 letters, digits or underscores: `parts_2` passes, `2parts`
 * and `Parts` do not.
 */
const FEATURE_KEY_RE = /^[a-z][a-z0-9_]{0,39}$/;

/** A partial save: members left out, and feature keys left out, keep their values. */
function saveTools(ctx: OpContext, body: unknown) {
  requireOwner(ctx);
  const b = v.object(body);
  v.someOf(b, ['features', 'code_login']);
  const shop = readShop(ctx.db);
  if ('features' in b) {
    const changes = v.object(b.features, 'features');
    // Changes go into a copy, and the row is written only after each name and value has passed, so
    // one bad entry leaves the stored features as they were.
    const features = { ...shop.features };
    for (const [key, value] of Object.entries(changes)) {
      if (!FEATURE_KEY_RE.test(key))
        throw new OpError(400, `unknown feature name ${JSON.stringify(key).slice(0, 50)}`);
      features[key] = v.flag(value, `features.${key}`);
    }
    // Counts the merged set, not the request: 49 stored features and 2 new names make 51 and are
    // refused, while changing existing ones adds nothing.
    if (Object.keys(features).length > 50) throw new OpError(400, 'too many features');
    ctx.db.prepare('UPDATE shop SET features = ? WHERE id = 1').run(JSON.stringify(features));
  }
  if ('code_login' in b) {
    ctx.db
      .prepare('UPDATE shop SET code_login = ? WHERE id = 1')
      .run(v.flag(b.code_login, 'code_login') ? 1 : 0);
  }
  recordEvent(ctx, 'tools.saved', null);
  return tools(ctx);
}

function devices(ctx: OpContext) {
  requireOwner(ctx);
  // The comparison yields 1 or 0, so descending order puts active devices first, then the latest
  // pairing. The left join keeps a device whose user is gone, with a null `user`.
  const rows = ctx.db
    .prepare(
      `SELECT d.id, d.name, d.platform, d.status, u.name AS user, d.last_seen, d.paired_at
       FROM devices d LEFT JOIN users u ON u.id = d.user_id
       ORDER BY d.status = 'active' DESC, d.paired_at DESC`,
    )
    .all() as { id: string }[];
  return rows.map((row) => ({ ...row, this_device: row.id === ctx.deviceId }));
}

function revoke(ctx: OpContext, id: string) {
  requireOwner(ctx);
  // Looked up first so that an unknown id ends in a 404, before the callback runs or an event is
  // written. The status is not consulted, so revoking a revoked device goes through again.
  const row = ctx.db.prepare('SELECT status FROM devices WHERE id = ?').get(id) as
    { status: string } | undefined;
  if (!row) throw new OpError(404, 'Device not found');
  ctx.revokeDevice(id);
  recordEvent(ctx, 'device.revoked', null);
  return { id, status: 'revoked' };
}

export const mobileOperations: Operation[] = [
  { method: 'GET', path: '/api/mobile/v1/hello', run: (ctx) => hello(ctx) },
  { method: 'GET', path: '/api/mobile/v1/bootstrap', run: (ctx) => bootstrap(ctx) },
  { method: 'GET', path: '/api/mobile/v1/tools', run: (ctx) => tools(ctx) },
  { method: 'PUT', path: '/api/mobile/v1/tools', run: (ctx, r) => saveTools(ctx, r.body) },
  { method: 'GET', path: '/api/mobile/v1/devices', run: (ctx) => devices(ctx) },
  {
    method: 'DELETE',
    path: '/api/mobile/v1/devices/:id',
    run: (ctx, r) => revoke(ctx, v.text(r.params.id, 'device id', { max: 100, min: 1 })),
  },
];
