// Dispatches the operation inside a sealed call to its handler, one transaction per operation.
import { matchPath } from '../../http';
import { OpError, type OpContext, type OpRequest, type OpResult } from './context';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type Operation = {
  method: Method;
  path: string;
  /** Gives the answer's data (status 200), or a `Reply` for another status. */
  run: (ctx: OpContext, req: OpRequest) => unknown;
};

/**
 * Recognised by instanceof in dispatch, so a plain object with members s and b is sent as ordinary
 * data under status 200.
 */
export class Reply {
  constructor(
    readonly s: number,
    readonly b: unknown,
  ) {}
}

export type Call = { m: string; p: string; q: Record<string, unknown>; b?: unknown };

export function dispatch(operations: Operation[], ctx: OpContext, call: Call): OpResult {
  const [path] = call.p.split('?');
  let pathKnown = false;
  for (const op of operations) {
    const params = matchPath(op.path, path);
    if (!params) continue;
    pathKnown = true;
    // The search goes on after a method mismatch, since another entry may hold the same path: GET
    // and PUT both exist for /api/ros/:id. Only when none fits does pathKnown decide between 405
    // and 404.
    if (op.method !== call.m) continue;
    try {
      // The handler's error leaves the transaction before the catch sees it, so its writes are
      // rolled back even for an expected OpError refusal.
      const out = ctx.db.transaction(() => op.run(ctx, { params, query: call.q, body: call.b }))();
      return out instanceof Reply ? { s: out.s, b: out.b } : { s: 200, b: out ?? null };
    } catch (err) {
      if (err instanceof OpError) return { s: err.status, b: { detail: err.message } };
      process.stderr.write(`devshop: ${call.m} ${path}: ${(err as Error)?.stack ?? String(err)}\n`);
      return { s: 500, b: { detail: 'The shop computer could not complete this request.' } };
    }
  }
  return pathKnown
    ? { s: 405, b: { detail: `${call.m} is not allowed on ${path}` } }
    : { s: 404, b: { detail: `no operation at ${path}` } };
}
