// The shop computer: its shop-network listener, and the uplink the command service forwards to.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { b64u, envelopeJson, sameBytes } from '../crypto';
import { BlobStore } from './blobs';
import { withCors } from '../command/cors';
import { DeviceRegistry, type DeviceRow, type NewDevice } from './devices';
import {
  header,
  HttpError,
  JSON_TYPE,
  readBody,
  readJson,
  router,
  sendBytes,
  sendJson,
  type Route,
} from '../http';
import { Listener } from './listener';
import { ReplayGuard } from './replay';
import { answerPlainCall, answerSealedCall } from './sealed';
import { LIMITS } from '../settings';
import { readShop } from './shopRecord';
import { SignInDesk } from '../command/signin';
import type { UserRow } from './operations';
import * as v from './operations/validate';

/**
 * payBase and lanAddress are functions because neither address is settled when the options are
 * built; call them while serving a request, not in the constructor.
 */
export type ShopOptions = {
  db: Db;
  host: string;
  lanPort: number;
  allowedOrigins: readonly string[];
  /** Base address of payment pages, known once the command service listens. */
  payBase: () => string;
  /** host:port at which phones reach the shop-network listener, known once it listens. */
  lanAddress: () => string;
  clock?: () => number;
  /** Also answer unsealed calls relayed from the command service (benchmarks only). */
  plainCalls?: boolean;
};

export const UPLINK_KEY_HEADER = 'x-devshop-uplink';

/**
 * Two listeners share one registry, blob store and replay guard: lan answers phones directly,
 * uplink answers what the command service forwards. The constructor only wires them together;
 * start() starts both, and the two online switches stop and restart them afterwards.
 */
export class ShopComputer {
  readonly registry: DeviceRegistry;
  readonly lan: Listener;
  readonly uplink: Listener;
  /** Shared with the command service only, so that nothing else on this machine can use the uplink. */
  readonly uplinkKey = b64u(randomBytes(32));
  private readonly blobs: BlobStore;
  private readonly clock: () => number;
  /**
   * Held apart from online so that neither switch overwrites the other: with this false, taking
   * the shop away and bringing it back leaves the shop-network listener stopped.
   */
  private lanWanted = true;
  private online = true;

  constructor(private readonly opts: ShopOptions) {
    this.clock = opts.clock ?? Date.now;
    const shop = readShop(opts.db);
    // The key pair is read once, here, while the shop's name and install value are read afresh for
    // each request that reports them.
    this.registry = new DeviceRegistry(opts.db, shop.keys);
    this.blobs = new BlobStore(opts.db, this.registry, this.clock);
    // One guard serves both roads, so a call seen on the shop network and the same call relayed
    // over the uplink meet the same memory.
    const replay = new ReplayGuard(LIMITS.clockSkewSeconds);
    const sealedDeps = {
      db: opts.db,
      registry: this.registry,
      replay,
      clock: this.clock,
      // A function rather than a ready object, so payBase() is not asked before the command
      // service listens.
      context: (device: DeviceRow, user: UserRow, now: Date) => ({
        db: opts.db,
        user,
        deviceId: device.id,
        now,
        revokeDevice: (id: string) => this.revokeDevice(id),
        payBase: opts.payBase(),
      }),
    };
    const rpc =
      (relayed: boolean): Route['handle'] =>
      async (req, res) => {
        // Undefined marks a call straight from the shop network. A relayed call without the device
        // header gives '' instead, so answerSealedCall can still tell the two roads apart.
        const relayedFor = relayed ? (header(req, 'x-tolvek-device') ?? '') : undefined;
        const answer = answerSealedCall(
          sealedDeps,
          await readBody(req, LIMITS.jsonBytes),
          relayedFor,
        );
        // Whatever answerSealedCall returns goes out with status 200, so a sealed refusal looks
        // like any other answer at the HTTP level.
        sendBytes(res, 200, envelopeJson(answer), JSON_TYPE);
      };
    const putBlob: Route['handle'] = async (req, res) => {
      // Comes before the body is read, so a request turned away here costs no blob-sized read.
      const deviceId = this.blobs.authenticate(req);
      sendJson(res, 200, { id: this.blobs.put(await readBody(req, LIMITS.blobBytes), deviceId) });
    };
    const getBlob: Route['handle'] = (req, res, params) => {
      // The returned device id is not used, so only a throw from authenticate keeps the blob from
      // being sent.
      this.blobs.authenticate(req);
      sendBytes(res, 200, this.blobs.get(params.id), 'application/octet-stream');
    };

    const lanRoutes = router([
      {
        method: 'GET',
        path: '/api/mobile/v1/ping',
        handle: (_req, res) => sendJson(res, 200, { install: readShop(opts.db).install }),
      },
      { method: 'POST', path: '/api/mobile/v1/rpc', handle: rpc(false) },
      { method: 'PUT', path: '/api/mobile/v1/blobs', handle: putBlob },
      { method: 'GET', path: '/api/mobile/v1/blobs/:id', handle: getBlob },
    ]);
    // Only this listener needs withCors, because browser pages call it directly; the uplink is
    // called by the command service.
    this.lan = new Listener(withCors(opts.allowedOrigins, lanRoutes), opts.host, opts.lanPort);

    const signIn = new SignInDesk({
      db: opts.db,
      clock: this.clock,
      lanAddress: opts.lanAddress,
      registerDevice: (device) => this.registerDevice(device),
    });

    const uplinkRoutes = router([
      { method: 'POST', path: '/uplink/rpc', handle: rpc(true) },
      { method: 'PUT', path: '/uplink/blobs', handle: putBlob },
      { method: 'GET', path: '/uplink/blobs/:id', handle: getBlob },
      {
        method: 'POST',
        path: '/uplink/devices',
        handle: (req, res) => this.registerFromUplink(req, res),
      },
      {
        method: 'POST',
        path: '/uplink/signin',
        handle: async (req, res) =>
          sendJson(res, 200, signIn.answer(await readJson(req, LIMITS.jsonBytes))),
      },
      {
        method: 'GET',
        path: '/uplink/pay/:token',
        handle: (_req, res, p) => sendJson(res, 200, this.paymentPreview(p.token)),
      },
      ...(opts.plainCalls
        ? [
            {
              method: 'POST' as const,
              path: '/uplink/plain',
              handle: (async (req, res) => {
                const body = await readBody(req, LIMITS.jsonBytes);
                sendJson(
                  res,
                  200,
                  answerPlainCall(sealedDeps, body, header(req, 'x-tolvek-device') ?? ''),
                );
              }) satisfies Route['handle'],
            },
          ]
        : []),
    ]);
    // The key is checked ahead of routing, so a caller without it gets 403 even for a path that
    // does not exist. Port 0 lets the system pick a free port.
    this.uplink = new Listener(
      (req, res, url) => {
        // A missing header becomes an empty buffer, which cannot equal the key, so it ends in the
        // same 403 as a wrong one.
        const key = Buffer.from(header(req, UPLINK_KEY_HEADER) ?? '');
        if (!sameBytes(key, Buffer.from(this.uplinkKey)))
          throw new HttpError(403, 'not the command service');
        return uplinkRoutes(req, res, url);
      },
      '127.0.0.1',
      0,
    );
  }

  /**
   * Meaningful only after start(), since the port is not chosen until the uplink listens.
   */
  get uplinkUrl(): string {
    return `http://127.0.0.1:${this.uplink.port}`;
  }

  /**
   * One after the other: if the uplink fails to start, the shop-network listener is not started.
   */
  async start(): Promise<void> {
    await this.uplink.start();
    await this.lan.start();
  }

  /** The whole shop computer away (or back): neither the command service nor the shop network reach it. */
  async setOnline(online: boolean): Promise<void> {
    // Set before syncLan runs, because syncLan decides from this field and not from an argument.
    this.online = online;
    await (online ? this.uplink.start() : this.uplink.stop());
    await this.syncLan();
  }

  /** Only the shop-network listener away (or back). */
  async setLanOnline(online: boolean): Promise<void> {
    this.lanWanted = online;
    await this.syncLan();
  }

  private async syncLan(): Promise<void> {
    // Runs only when both switches are on. Repeating a switch calls start or stop again on a
    // listener already in that state, so Listener has to accept that.
    await (this.online && this.lanWanted ? this.lan.start() : this.lan.stop());
  }

  registerDevice(device: NewDevice): void {
    this.registry.register(device, new Date(this.clock()));
  }

  revokeDevice(id: string): void {
    // The command service keeps passing the phone's calls on, so that the shop's own sealed
    // refusal reaches it by either road.
    this.registry.revoke(id, new Date(this.clock()));
  }

  private async registerFromUplink(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const b = v.object(await readJson(req, LIMITS.jsonBytes));
    // The whole argument is built before registerDevice is called, so a field that fails
    // validation leaves no half-registered device.
    this.registerDevice({
      id: v.text(b.id, 'id', { max: 100, min: 1 }),
      name: v.text(b.name, 'name', { max: 100 }),
      platform: v.text(b.platform, 'platform', { max: 40 }),
      pub: v.text(b.pub, 'pub', { max: 100, min: 1 }),
      userId: v.id(b.user_id, 'user_id'),
    });
    sendJson(res, 201, { shop_name: readShop(this.opts.db).name });
  }

  private paymentPreview(token: string) {
    const row = this.opts.db
      .prepare(
        'SELECT l.amount, l.created_at, r.number FROM payment_links l JOIN ros r ON r.id = l.ro_id WHERE l.token = ?',
      )
      .get(token) as { amount: number; created_at: string; number: number } | undefined;
    // The inner join gives no row for an unknown token, nor for a link whose order is gone, so
    // both end in this 404.
    if (!row) throw new HttpError(404, 'no such payment link');
    return {
      shop: readShop(this.opts.db).name,
      ro_number: row.number,
      amount: row.amount,
      created_at: row.created_at,
    };
  }

  async stop(): Promise<void> {
    // Both stops begin at once, so one failing does not keep the other from being asked. The
    // online switches keep their values.
    await Promise.all([this.lan.stop(), this.uplink.stop()]);
  }
}
