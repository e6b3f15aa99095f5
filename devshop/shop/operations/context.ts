// What every shop operation is given, and how it refuses.
import type { Db } from '../../db';

export type Role = 'owner' | 'writer' | 'tech';

export type UserRow = { id: number; username: string; name: string; role: Role; color: string };

export type OpContext = {
  db: Db;
  /** The staff member the calling phone acts for. */
  user: UserRow;
  deviceId: string;
  now: Date;
  /** Removes a phone everywhere (shop computer and command service). */
  revokeDevice: (id: string) => void;
  /** Base address of the customers' payment pages. */
  payBase: string;
};

export type OpRequest = {
  params: Record<string, string>;
  query: Record<string, unknown>;
  body: unknown;
};

export type OpResult = { s: number; b: unknown };

/** A failed operation: travels sealed as status `s` with {detail}. */
export class OpError extends Error {
  constructor(
    readonly status: number,
    detail: string,
  ) {
    super(detail);
  }
}

export const notFound = (what: string) => new OpError(404, `${what} not found`);

const STAFF: Role[] = ['owner', 'writer'];

/** Refuses with 403 unless the caller's role is one of `roles`. */
export function requireRole(ctx: OpContext, roles: Role[]): void {
  if (!roles.includes(ctx.user.role)) throw new OpError(403, 'Your role does not allow this.');
}

export const requireStaff = (ctx: OpContext) => requireRole(ctx, STAFF);
export const requireOwner = (ctx: OpContext) => requireRole(ctx, ['owner']);

/** Appends to the change feed read by `events`. */
export function recordEvent(ctx: OpContext, kind: string, roId: number | null): void {
  ctx.db
    .prepare('INSERT INTO events (kind, ro_id, at, user_id) VALUES (?, ?, ?, ?)')
    .run(kind, roId, ctx.now.toISOString(), ctx.user.id);
}
