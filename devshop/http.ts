// Plumbing shared by the dev shop's listeners: bounded bodies, JSON answers, one catch-all.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal with the status and the short `detail` the caller gets, or with a body of its own. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    detail: string,
    readonly body?: Record<string, unknown>,
  ) {
    super(detail);
  }
}

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;

/** The whole body, refused with 413 beyond `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer<ArrayBuffer>> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) throw new HttpError(413, 'body is too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, 'body is too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}

export function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  return parseJson(await readBody(req, limit));
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendBytes(res, status, Buffer.from(JSON.stringify(value), 'utf8'), JSON_TYPE);
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  bytes: Uint8Array,
  type: string,
): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': bytes.length });
  res.end(bytes);
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** Runs a handler so that no failure escapes: refusals become their status, faults a 500. */
export function guarded(handler: Handler) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const run = async () => {
      const url = new URL(req.url ?? '/', 'http://devshop.local');
      await handler(req, res, url);
    };
    run().catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      const body =
        err instanceof HttpError
          ? (err.body ?? { detail: err.message })
          : { detail: 'internal error' };
      if (!(err instanceof HttpError))
        process.stderr.write(`devshop: ${(err as Error)?.stack ?? String(err)}\n`);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // The rest of an oversize or refused upload is not read; close instead of draining it.
      if (!req.complete) res.setHeader('Connection', 'close');
      sendJson(res, status, body);
    });
  };
}

export type Route = {
  method: string;
  /** Path segments; a segment starting with ":" takes any non-empty value. */
  path: string;
  handle: (
    req: IncomingMessage,
    res: ServerResponse,
    params: Record<string, string>,
    url: URL,
  ) => Promise<void> | void;
};

export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (!got[i]) return null;
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== got[i]) return null;
  }
  return params;
}

/** A handler over a route table: 404 for an unknown path, 405 for a known path with another method. */
export function router(routes: Route[]): Handler {
  return async (req, res, url) => {
    let pathKnown = false;
    for (const route of routes) {
      const params = matchPath(route.path, url.pathname);
      if (!params) continue;
      pathKnown = true;
      if (route.method === req.method) return route.handle(req, res, params, url);
    }
    throw pathKnown
      ? new HttpError(405, 'method not allowed')
      : new HttpError(404, 'no such endpoint');
  };
}
