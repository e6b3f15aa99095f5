// The command service: pairs phones, checks their tokens and forwards sealed calls and blobs
// to the shop computer, which it cannot read.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { b64u, publicKeyObject, unb64u } from '../crypto';
import { withCors } from './cors';
import { header, HttpError, readBody, readJson, router, sendJson, type Route } from '../http';
import { Listener } from '../shop/listener';
import { claimCode, codeState, forgetSecret, proofValid, releaseCode } from './pairing';
import { issueToken, tokenValid } from './relayTokens';
import { LIMITS } from '../settings';
import { UPLINK_KEY_HEADER } from '../shop/shop';
import * as v from '../shop/operations/validate';
import { neverLeft } from '../../src/channel/transport/neverLeft';

/** The shop computer the service serves: where its uplink is, the key to it, its shop code. */
export type ShopLink = { url: () => string; key: string; code: () => string };

export type RelayOptions = {
  db: Db;
  host: string;
  port: number;
  allowedOrigins: readonly string[];
  /**
   * The url and code are functions called at each use, so the shop computer may change its address
   * while the service runs.
   */
  shop: ShopLink;
  /** Further endpoints of the service (shop-code sign-in). */
  routes?: Route[];
  /**
   * Milliseconds since the epoch, like Date.now, the default. It decides whether a pairing code
   * has expired and dates the issued tokens.
   */
  clock?: () => number;
  /** Also relay unsealed calls (benchmarks only). */
  plainCalls?: boolean;
};

const SHOP_OFFLINE = { error: 'shop_offline' };
/**
 * Only these request headers travel on. The phone's bearer token stops at this service, and
 * callShop adds the uplink key in its place.
 */
const FORWARDED_HEADERS = ['content-type', 'x-tolvek-device', 'x-tolvek-ts', 'x-tolvek-mac'];

/** Refusals from the operation readers become 400 answers on this road. */
function read<T>(fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    // An HttpError keeps its own status; any other error is taken as bad input and its message
    // goes to the caller. Keep fn to parsing, since a database failure inside it would also come
    // out as a 400.
    throw err instanceof HttpError ? err : new HttpError(400, (err as Error).message);
  }
}

export class CommandService {
  readonly listener: Listener;
  private readonly clock: () => number;
  /** Wrong proofs seen per pairing code. */
  private readonly badProofs = new Map<string, number>();
  /** Statuses the next sealed calls meet instead of the shop, as a firewall or a proxy might answer. */
  private readonly strayRefusals: number[] = [];

  constructor(private readonly opts: RelayOptions) {
    this.clock = opts.clock ?? Date.now;
    const routes: Route[] = [
      { method: 'POST', path: '/api/v1/m/pair', handle: (req, res) => this.pair(req, res) },
      { method: 'POST', path: '/api/v1/m/signin', handle: (req, res) => this.signIn(req, res) },
      {
        method: 'POST',
        path: '/api/v1/m/rpc',
        handle: async (req, res) => {
          // The queue is consulted before the token check, so a call without credentials also uses
          // up an entry. When it is empty, shift gives undefined and the call goes on as usual.
          const stray = this.strayRefusals.shift();
          if (stray !== undefined) throw new HttpError(stray, 'refused on the way');
          await this.forward(
            req,
            res,
            'POST',
            '/uplink/rpc',
            await this.body(req, LIMITS.jsonBytes),
          );
        },
      },
      {
        method: 'PUT',
        path: '/api/v1/m/blobs',
        handle: async (req, res) =>
          this.forward(req, res, 'PUT', '/uplink/blobs', await this.body(req, LIMITS.blobBytes)),
      },
      {
        method: 'GET',
        path: '/api/v1/m/blobs/:id',
        // There is no body to read, so the token check that body makes for the other routes has to
        // be called here. Encoding keeps the id to one path segment: "a/b" becomes "a%2Fb".
        handle: async (req, res, p) => {
          this.authenticate(req);
          await this.forward(req, res, 'GET', `/uplink/blobs/${encodeURIComponent(p.id)}`);
        },
      },
      { method: 'GET', path: '/pay/:token', handle: (_req, res, p) => this.payPage(res, p.token) },
      ...(opts.plainCalls
        ? [
            {
              method: 'POST' as const,
              path: '/api/v1/m/plain',
              handle: (async (req, res) =>
                this.forward(
                  req,
                  res,
                  'POST',
                  '/uplink/plain',
                  await this.body(req, LIMITS.jsonBytes),
                )) satisfies Route['handle'],
            },
          ]
        : []),
      ...(opts.routes ?? []),
    ];
    this.listener = new Listener(
      withCors(opts.allowedOrigins, router(routes)),
      opts.host,
      opts.port,
    );
  }

  /** The next `count` sealed calls, whoever sends them, are answered with `status` and go no further. */
  refuseNextCalls(status: number, count = 1): void {
    // Entries queue up behind earlier ones: 403 with a count of 2, then 502, makes the next three
    // calls get 403, 403 and 502.
    for (let i = 0; i < count; i++) this.strayRefusals.push(status);
  }

  /** The device whose bearer token and device header agree; 401 otherwise. */
  private authenticate(req: IncomingMessage): string {
    // The pattern is anchored at both ends and takes 1 to 200 characters, so a missing, overlong
    // or otherwise malformed header gives no match and ends in the 401 below.
    const bearer = /^Bearer ([A-Za-z0-9_.~+/=-]{1,200})$/.exec(header(req, 'authorization') ?? '');
    const deviceId = header(req, 'x-tolvek-device');
    if (!bearer || !deviceId) throw new HttpError(401, 'missing device credentials');
    // The token is looked up together with the device id, so a token sent under another device's
    // id is refused.
    if (!tokenValid(this.opts.db, deviceId, bearer[1]))
      throw new HttpError(401, 'unknown device token');
    return deviceId;
  }

  private async body(req: IncomingMessage, limit: number): Promise<Buffer<ArrayBuffer>> {
    // The check comes before the read, so an unknown device gets its 401 without the service
    // buffering a body of up to the limit.
    this.authenticate(req);
    return readBody(req, limit);
  }

  /**
   * Throws only when the transport fails. An error status from the shop computer comes back as an
   * ordinary answer, so callers that care must look at answer.ok.
   */
  private async callShop(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: Buffer<ArrayBuffer>,
  ) {
    try {
      // The uplink key is spread in last, so it wins over a passed header of the same name. The
      // timeout signal stays in force while the caller reads the answer's body.
      return await fetch(this.opts.shop.url() + path, {
        method,
        headers: { ...headers, [UPLINK_KEY_HEADER]: this.opts.shop.key },
        body,
        signal: AbortSignal.timeout(LIMITS.relayTimeoutMs),
      });
    } catch (err) {
      // AbortSignal.timeout rejects with this name. A 504 leaves open whether the shop computer
      // had the call, so it must stay apart from the 503.
      if ((err as Error).name === 'TimeoutError')
        throw new HttpError(504, 'the shop computer did not answer');
      // A 503 promises the phone that the shop never had the call, so that it may send a write
      // again: only a failure to connect keeps that promise.
      if (neverLeft(err)) throw new HttpError(503, 'the shop computer is offline', SHOP_OFFLINE);
      // A connection that breaks after the request went out lands here: the shop may have acted on
      // the call already.
      throw new HttpError(502, 'the way to the shop computer failed');
    }
  }

  /** Passes the request on and the shop computer's answer back, unchanged. */
  private async forward(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    body?: Buffer<ArrayBuffer>,
  ) {
    const headers: Record<string, string> = {};
    for (const name of FORWARDED_HEADERS) {
      const value = header(req, name);
      if (value !== undefined) headers[name] = value;
    }
    const answer = await this.callShop(method, path, headers, body);
    // The whole answer is read before any of it is sent on. If the connection breaks after 7 of
    // 100 promised bytes, the phone can still be given a 502; once the status had gone out it
    // would be too late.
    const bytes = await answer.arrayBuffer().then(
      (whole) => Buffer.from(whole),
      () => {
        throw new HttpError(502, 'the answer of the shop computer was cut off');
      },
    );
    // Status, content type and body go back; other headers of the answer do not. The length is
    // counted from the bytes read, because fetch has already undone any content encoding.
    res.writeHead(answer.status, {
      'Content-Type': answer.headers.get('content-type') ?? 'application/octet-stream',
      'Content-Length': bytes.length,
    });
    res.end(bytes);
  }

  /** The service side of QR pairing: the proof checks against the code's secret, the code is spent once. */
  private async pair(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const db = this.opts.db;
    const body = await readJson(req, 64 * 1024);
    const { code, deviceName, platform, pub, proof } = read(() => {
      const b = v.object(body);
      return {
        code: v.text(b.code, 'code', { max: 64, min: 1 }),
        deviceName: v.text(b.device_name, 'device_name', { max: 100 }),
        platform: v.text(b.platform, 'platform', { max: 40 }),
        pub: unb64u(v.text(b.pub, 'pub', { max: 100, min: 1 })),
        proof: v.text(b.proof, 'proof', { max: 100, min: 1 }),
      };
    });
    // The parsed key is thrown away; the call is there to turn a malformed key into a 400 before
    // the code is touched.
    read(() => publicKeyObject(pub));
    const now = this.clock();
    const state = codeState(db, code, now);
    if (state === 'unknown') throw new HttpError(404, 'unknown pairing code');
    if (state === 'spent') throw new HttpError(410, 'pairing code was used or has expired');
    // Only wrong proofs count. Once the limit is reached the code answers 429 even to a right
    // proof, because this check comes before proofValid.
    const badProofs = this.badProofs.get(code) ?? 0;
    if (badProofs >= LIMITS.pairingProofTries) {
      throw new HttpError(429, 'too many wrong proofs for this code', { error: 'throttled' });
    }
    if (!proofValid(db, code, proof, pub, deviceName)) {
      this.badProofs.set(code, badProofs + 1);
      throw new HttpError(401, 'pairing proof does not check');
    }
    // The code is claimed before the wait for the shop computer, so a second phone arriving
    // meanwhile cannot use it too. A null means the claim failed despite the state read above.
    const userId = claimCode(db, code, now);
    if (userId === null) throw new HttpError(410, 'pairing code was used or has expired');

    const deviceId = randomUUID();
    let shopName: string;
    try {
      const registration = JSON.stringify({
        id: deviceId,
        name: deviceName,
        platform,
        pub: b64u(pub),
        user_id: userId,
      });
      const answer = await this.callShop(
        'POST',
        '/uplink/devices',
        { 'content-type': 'application/json' },
        Buffer.from(registration),
      );
      if (!answer.ok) throw new HttpError(502, 'the shop computer refused the phone');
      shopName = ((await answer.json()) as { shop_name: string }).shop_name;
    } catch (err) {
      // Any failure gives the code back, be it a refusal, a timeout or an unreadable answer, so
      // the phone can try again with the same link. A new try registers under a fresh device id.
      releaseCode(db, code);
      throw err;
    }
    // The secret must last until the shop computer has accepted the phone, since a retry after
    // releaseCode has its proof checked against it.
    forgetSecret(db, code);
    this.badProofs.delete(code);
    // The token comes last, so a pairing that failed on the way leaves none behind.
    const token = issueToken(db, deviceId, new Date(now));
    sendJson(res, 200, { device_id: deviceId, device_token: token, shop_name: shopName });
  }

  /**
   * The service side of shop-code sign-in: finds the shop by its code and relays each step to
   * its shop computer, which holds the logins; a finished sign-in gets its device token here.
   */
  private async signIn(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJson(req, 64 * 1024);
    const { code, step } = read(() => {
      const b = v.object(body);
      return {
        code: v.text(b.code, 'code', { max: 20, min: 1 }),
        step: v.oneOf(b.step, 'step', ['init', 'start', 'finish'] as const),
      };
    });
    // A wrong shop code is answered here and nothing is sent to the shop computer.
    if (code !== this.opts.shop.code()) {
      throw new HttpError(404, 'unknown shop code', { error: 'unknown_shop_code' });
    }
    // The parsed body goes on whole. Only code and step are checked here; the remaining fields
    // reach the shop computer as they came.
    const answer = await this.callShop(
      'POST',
      '/uplink/signin',
      { 'content-type': 'application/json' },
      Buffer.from(JSON.stringify(body)),
    );
    const reply = (await answer.json()) as Record<string, unknown>;
    // The replies to init and start, and a refusal at any step, go back with the shop computer's
    // own status. Only a successful finish goes on to get a token.
    if (step !== 'finish' || !answer.ok) {
      sendJson(res, answer.status, reply);
      return;
    }
    // Here the shop computer names the device, whereas in pair this service makes up the id.
    const deviceId = String(reply.device_id);
    const token = issueToken(this.opts.db, deviceId, new Date(this.clock()));
    // The answer is built anew from three fields, so anything else in the shop computer's reply to
    // finish stays here.
    sendJson(res, 200, { device_id: deviceId, device_token: token, shop_name: reply.shop_name });
  }

  /**
   * This route asks for no device credentials, as a browser opens it; the token in the path
   * selects the link. Any refusal by the shop computer, whatever its status, is shown as a 404.
   */
  private async payPage(res: ServerResponse, token: string): Promise<void> {
    const answer = await this.callShop('GET', `/uplink/pay/${encodeURIComponent(token)}`, {});
    if (!answer.ok) throw new HttpError(404, 'no such payment link');
    const link = (await answer.json()) as { shop: string; ro_number: number; amount: number };
    // Replaces the five characters that matter in HTML with numeric references, so a shop named A
    // & B is written as A &#38; B and cannot break the page.
    const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    // The amount is printed as it comes, with two decimals and no conversion: 12.5 shows as
    // $12.50.
    const page =
      `<!doctype html><meta charset="utf-8"><title>Payment preview</title>` +
      `<h1>${escape(link.shop)}</h1><p>RO #${link.ro_number}: $${link.amount.toFixed(2)}</p>` +
      `<p>This link was made in preview mode. No card can be charged.</p>`;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(page);
  }
}
