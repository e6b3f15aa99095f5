// Hosts that are not the shop computer but stand between it and the phone, on the shop network
// or in front of the command service, for tests: each passes everything on to the real peer,
// then answers sealed calls its own way.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Where sealed calls go: the shop computer's own address, and the command service's. */
const RPC_PATHS = new Set(['/api/mobile/v1/rpc', '/api/v1/m/rpc']);
const PING_PATH = '/api/mobile/v1/ping';
const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);

export const FORBIDDEN_PAGE =
  '<!doctype html><html><head><title>403 Forbidden</title></head><body><h1>Forbidden by proxy</h1></body></html>';

export const CAPTIVE_PAGE =
  '<!doctype html><html><body><h1>Welcome to Guest Wi-Fi</h1><p>Accept the terms to continue.</p></body></html>';

export type StrangerKind =
  /** Passes everything on and back, as if it were not there. */
  | 'passing'
  /** Passes each call on, then answers a sign-in page instead of the shop's answer. */
  | 'captive'
  /** Passes each call on, then answers with the shop's answer to that phone's call before it. */
  | 'replay'
  /** Answers the probe as the shop would, then stops listening: every later connection is refused. */
  | 'vanishing'
  /**
   * Passes the next call on twice, as an HTTP client that sends a request again on its own when
   * a reused connection closes, answers with what the copy met, then passes everything on.
   */
  | 'twice'
  /** Answers the probe with 404 and passes everything else on, so that phones do not trust it. */
  | 'hiding'
  /** Passes every other request on; the rest meet a proxy's refusal page, with 403. */
  | 'forbidding every other';

export interface Stranger {
  /** host:port, the form a pairing's shop Wi-Fi address takes. */
  address: string;
  /** How it answers from now on. */
  kind: StrangerKind;
  /** Sealed calls it passed on to the shop. */
  readonly calls: number;
  /** Requests it refused with its own page. */
  readonly refused: number;
  /** The next `count` requests, whatever they are, meet the proxy's refusal page, with 403. */
  forbidNext(count: number): void;
  close(): Promise<void>;
}

interface Answer {
  status: number;
  headers: Headers;
  body: Buffer;
}

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const pieces: Buffer[] = [];
  for await (const piece of req) pieces.push(piece as Buffer);
  return Buffer.concat(pieces);
}

async function passOn(target: string, req: IncomingMessage, body: Buffer): Promise<Answer> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers))
    if (!HOP_HEADERS.has(name) && typeof value === 'string') headers[name] = value;
  const method = req.method ?? 'GET';
  const answer = await fetch(`http://${target}${req.url ?? '/'}`, {
    method,
    headers,
    body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(body),
  });
  return {
    status: answer.status,
    headers: answer.headers,
    body: Buffer.from(await answer.arrayBuffer()),
  };
}

function send(res: ServerResponse, answer: Answer): void {
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    if (!HOP_HEADERS.has(name) && name !== 'content-encoding') headers[name] = value;
  });
  res.writeHead(answer.status, { ...headers, 'Content-Length': answer.body.length });
  res.end(answer.body);
}

/** A stranger of this kind on 127.0.0.1, in front of the listener at `target` (host:port). */
export async function startStranger(first: StrangerKind, target: string): Promise<Stranger> {
  let kind = first;
  let calls = 0;
  let refused = 0;
  let requests = 0;
  let forbidden = 0;
  /** The last answer to each phone, by the device its envelopes name. */
  const previous = new Map<string, Answer>();
  const server = createServer((req, res) => {
    void (async () => {
      const body = await readAll(req);
      requests += 1;
      if (forbidden > 0 || (kind === 'forbidding every other' && requests % 2 === 0)) {
        forbidden = Math.max(0, forbidden - 1);
        refused += 1;
        const headers = new Headers({ 'Content-Type': 'text/html; charset=utf-8' });
        return send(res, { status: 403, headers, body: Buffer.from(FORBIDDEN_PAGE) });
      }
      const path = (req.url ?? '').split('?')[0];
      if (kind === 'hiding' && path === PING_PATH)
        return send(res, { status: 404, headers: new Headers(), body: Buffer.alloc(0) });
      const answer = await passOn(target, req, body);
      if (kind === 'vanishing' && path === PING_PATH) {
        // Closed after the answer, so that the phone keeps no connection to send on.
        res.on('finish', () => server.close());
        res.setHeader('Connection', 'close');
        return send(res, answer);
      }
      const isCall = req.method === 'POST' && RPC_PATHS.has(path);
      if (!isCall) return send(res, answer);
      calls += 1;
      if (kind !== 'captive' && kind !== 'replay' && kind !== 'twice') return send(res, answer);
      if (kind === 'twice') {
        kind = 'passing';
        calls += 1;
        return send(res, await passOn(target, req, body));
      }
      if (kind === 'captive') {
        // Left readable to the web build, as the shop's own answer was.
        const headers = new Headers({ 'Content-Type': 'text/html; charset=utf-8' });
        const origin = answer.headers.get('access-control-allow-origin');
        if (origin) headers.set('Access-Control-Allow-Origin', origin);
        return send(res, { status: 200, headers, body: Buffer.from(CAPTIVE_PAGE) });
      }
      const device = String((JSON.parse(body.toString()) as { d?: unknown }).d);
      send(res, previous.get(device) ?? answer);
      previous.set(device, answer);
    })().catch(() => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    address: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    get kind() {
      return kind;
    },
    set kind(next) {
      kind = next;
    },
    get calls() {
      return calls;
    },
    get refused() {
      return refused;
    },
    forbidNext(count) {
      forbidden = count;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
