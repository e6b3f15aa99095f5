// A phone played by the tests: seals calls and blobs the way the app does, with node:crypto.
import { randomUUID } from 'node:crypto';
import {
  blobMac,
  b64u,
  open,
  seal,
  sessionKeys,
  unb64u,
  type Envelope,
  type SessionKeys,
} from './crypto';
import type { DeviceRecord } from './index';

/**
 * Plays a phone against a running shop over either of two roads, the command service or the shop's
 * LAN address. A call is sealed with the client-to-server key, posted as an envelope, and its
 * reply opened with the server-to-client key. Both keys are derived once, from the device record
 * given at construction. Blobs travel outside envelopes and carry a MAC made with the
 * client-to-server key instead.
 */
export type Road = 'relay' | 'lan';
export type CallOptions = { q?: Record<string, unknown>; b?: unknown; id?: string; ts?: number };
/**
 * `http` is the transport's status and `s` the one inside the sealed reply, so `s` and `b` are
 * absent when the answer was not a 200.
 */
export type CallResult = { http: number; s?: number; b?: any; body: any };

export class TestPhone {
  readonly keys: SessionKeys;

  constructor(readonly record: DeviceRecord) {
    this.keys = sessionKeys(
      { priv: unb64u(record.devicePriv), pub: unb64u(record.devicePub) },
      unb64u(record.shopKey),
      record.deviceId,
    );
  }

  rpcUrl(road: Road): string {
    return road === 'relay'
      ? `${this.record.commandUrl}/api/v1/m/rpc`
      : `http://${this.record.lan}/api/mobile/v1/rpc`;
  }

  blobUrl(road: Road, id?: string): string {
    const base =
      road === 'relay'
        ? `${this.record.commandUrl}/api/v1/m/blobs`
        : `http://${this.record.lan}/api/mobile/v1/blobs`;
    return id === undefined ? base : `${base}/${id}`;
  }

  /**
   * The LAN road gets no headers here: the envelope's `d` names the device, and blob requests add
   * their own.
   */
  authHeaders(road: Road): Record<string, string> {
    return road === 'relay'
      ? {
          Authorization: `Bearer ${this.record.deviceToken}`,
          'X-Tolvek-Device': this.record.deviceId,
        }
      : {};
  }

  blobHeaders(ts = Math.floor(Date.now() / 1000)): Record<string, string> {
    // The same text goes into the header and the MAC, in whole seconds.
    const t = String(ts);
    return {
      'X-Tolvek-Device': this.record.deviceId,
      'X-Tolvek-Ts': t,
      'X-Tolvek-Mac': b64u(blobMac(this.keys.c2s, this.record.deviceId, t)),
    };
  }

  envelope(m: string, p: string, opts: CallOptions = {}): { id: string; envelope: Envelope } {
    const id = opts.id ?? randomUUID();
    const call: Record<string, unknown> = {
      id,
      ts: opts.ts ?? Math.floor(Date.now() / 1000),
      m,
      p,
      q: opts.q ?? {},
    };
    // Only undefined leaves the body out; an explicit null is still sent.
    if (opts.b !== undefined) call.b = opts.b;
    return { id, envelope: seal(this.keys.c2s, 'c2s', this.record.deviceId, call) };
  }

  /** Posts any body to a road and reads the answer, opening it when it is a sealed reply. */
  async post(road: Road, body: string, headers: Record<string, string> = {}): Promise<CallResult> {
    const res = await fetch(this.rpcUrl(road), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...this.authHeaders(road), ...headers },
      body,
    });
    // An answer that is not JSON becomes null, so a refusal still yields a result with its status.
    const parsed = await res.json().catch(() => null);
    if (res.status !== 200) return { http: res.status, body: parsed };
    const reply = open(this.keys.s2c, 's2c', parsed as Envelope) as {
      id: string;
      s: number;
      b: unknown;
    };
    return { http: res.status, s: reply.s, b: reply.b, body: reply };
  }

  async call(road: Road, m: string, p: string, opts: CallOptions = {}): Promise<CallResult> {
    const { id, envelope } = this.envelope(m, p, opts);
    const result = await this.post(road, JSON.stringify(envelope));
    // Checked only on a 200, as other answers are unsealed and carry no call id.
    if (result.http === 200 && result.body.id !== id)
      throw new Error('reply id does not match the call');
    return result;
  }

  /** The operation's data, failing unless the shop answered it with a status below 400. */
  async ok(m: string, p: string, opts: CallOptions = {}, road: Road = 'relay'): Promise<any> {
    const r = await this.call(road, m, p, opts);
    // A reply without `s` counts as 500 and fails; HTTP 200 with `s` 404 fails too.
    if (r.http !== 200 || (r.s ?? 500) >= 400)
      throw new Error(`${m} ${p}: HTTP ${r.http}, s ${r.s}: ${JSON.stringify(r.b ?? r.body)}`);
    return r.b;
  }

  /**
   * Passing `headers` replaces the default MAC headers as a whole, while the road's own headers
   * are still sent.
   */
  putBlob(road: Road, bytes: Uint8Array, headers = this.blobHeaders()): Promise<Response> {
    return fetch(this.blobUrl(road), {
      method: 'PUT',
      headers: {
        'Content-Type': 'application/octet-stream',
        ...this.authHeaders(road),
        ...headers,
      },
      body: new Uint8Array(bytes),
    });
  }

  getBlob(road: Road, id: string, headers = this.blobHeaders()): Promise<Response> {
    return fetch(this.blobUrl(road, id), { headers: { ...this.authHeaders(road), ...headers } });
  }
}
