// Cross-origin access for the web build of the app: only the configured origins, only what the app sends.
import type { Handler } from '../http';
import { HttpError, header } from '../http';

/**
 * OPTIONS is missing here because a preflight names the method of the call that is to follow it.
 */
const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];
const FIXED_HEADERS = ['authorization', 'content-type'];
/**
 * Matches lower case only, so names must be lowered before they get here.
 */
const allowedHeader = (name: string) =>
  FIXED_HEADERS.includes(name) || /^x-tolvek-[a-z0-9-]+$/.test(name);

/** Wraps a handler: answers preflights, marks allowed origins, refuses the rest. */
export function withCors(origins: readonly string[], next: Handler): Handler {
  const allowed = new Set(origins);
  return (req, res, url) => {
    const origin = header(req, 'origin');
    const preflight = req.method === 'OPTIONS';
    if (origin !== undefined && allowed.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    } else if (preflight) {
      throw new HttpError(403, 'origin not allowed');
    }
    // An ordinary request goes on even from an origin outside the list; its answer lacks the allow
    // header, so the browser keeps it from the page.
    if (!preflight) return next(req, res, url);

    const method = (header(req, 'access-control-request-method') ?? '').toUpperCase();
    // "Content-Type, X-Tolvek-Id" becomes content-type and x-tolvek-id; a missing header gives an
    // empty list.
    const wanted = (header(req, 'access-control-request-headers') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean);
    if (!METHODS.includes(method)) throw new HttpError(403, 'method not allowed');
    // An empty list passes, and the answer then names the fixed headers instead.
    if (!wanted.every(allowedHeader)) throw new HttpError(403, 'header not allowed');
    res.writeHead(204, {
      'Access-Control-Allow-Methods': METHODS.join(', '),
      'Access-Control-Allow-Headers': wanted.join(', ') || FIXED_HEADERS.join(', '),
      'Access-Control-Max-Age': '600',
      'Content-Length': 0,
    });
    res.end();
  };
}
