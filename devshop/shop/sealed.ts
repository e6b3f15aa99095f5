// One sealed call, as the shop computer answers it on either road.
import type { Db } from '../db';
import { open, seal, type Envelope } from '../crypto';
import type { DeviceRegistry, DeviceRow } from './devices';
import { HttpError, parseJson } from '../http';
import { dispatch, OPERATIONS, type Call, type OpContext, type UserRow } from './operations';
import type { ReplayGuard } from './replay';
import { LIMITS } from '../settings';

export type SealedDeps = {
  db: Db;
  registry: DeviceRegistry;
  replay: ReplayGuard;
  clock: () => number;
  context: (device: DeviceRow, user: UserRow, now: Date) => OpContext;
};

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];
const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const shortText = (x: unknown, max: number): x is string =>
  typeof x === 'string' && x.length > 0 && x.length <= max;

function readEnvelope(raw: Buffer): Envelope {
  const env = parseJson(raw);
  if (
    !isObject(env) ||
    !shortText(env.d, 200) ||
    typeof env.n !== 'string' ||
    typeof env.c !== 'string'
  ) {
    throw new HttpError(400, 'not an envelope');
  }
  if (env.v !== 1) throw new HttpError(400, 'unsupported envelope');
  return env as Envelope;
}

function readCall(value: unknown): Call & { id: string; ts: number } {
  if (
    !isObject(value) ||
    !shortText(value.id, 100) ||
    !Number.isSafeInteger(value.ts) ||
    !METHODS.includes(value.m as string) ||
    !shortText(value.p, 2000) ||
    !(value.p as string).startsWith('/') ||
    (value.q !== undefined && !isObject(value.q))
  ) {
    throw new HttpError(400, 'not a call');
  }
  return {
    id: value.id,
    ts: value.ts as number,
    m: value.m as string,
    p: value.p as string,
    q: (value.q ?? {}) as Record<string, unknown>,
    b: value.b,
  };
}

/** The device when it is active, and its user; 401 otherwise. */
function callerOf(
  deps: SealedDeps,
  device: DeviceRow | undefined,
): { device: DeviceRow; user: UserRow } {
  if (device?.status !== 'active')
    throw new HttpError(401, 'This phone is not paired with the shop.');
  const user = deps.db
    .prepare('SELECT id, username, name, role, color FROM users WHERE id = ? AND active = 1')
    .get(device.user_id) as UserRow | undefined;
  if (!user) throw new HttpError(401, 'The user of this phone has no access to the shop.');
  return { device, user };
}

/** Refuses stale or repeated calls, then runs the operation. */
function runCall(
  deps: SealedDeps,
  device: DeviceRow,
  user: UserRow,
  call: Call & { id: string; ts: number },
) {
  const nowMs = deps.clock();
  const nowSeconds = Math.floor(nowMs / 1000);
  if (Math.abs(nowSeconds - call.ts) > LIMITS.clockSkewSeconds)
    throw new HttpError(400, 'call time stamp is out of range');
  // Said apart from every other refusal, so that the phone knows the first copy arrived.
  if (!deps.replay.admit(`${device.id}|${call.id}`, nowSeconds))
    throw new HttpError(409, 'call was already received', {
      error: 'call_already_received',
      detail: 'call was already received',
    });
  const now = new Date(nowMs);
  deps.registry.touch(device.id, now);
  return { id: call.id, ...dispatch(OPERATIONS, deps.context(device, user, now), call) };
}

/**
 * Opens the call, refuses stale or repeated ones, runs the operation and seals the reply.
 * `relayedFor` is the device the command service authenticated; the envelope must be that device's.
 */
export function answerSealedCall(deps: SealedDeps, raw: Buffer, relayedFor?: string): Envelope {
  const env = readEnvelope(raw);
  if (relayedFor !== undefined && env.d !== relayedFor)
    throw new HttpError(400, 'envelope is not from this device');
  const found = deps.registry.find(env.d);
  if (found?.status === 'revoked') return removedAnswer(deps, found, env);
  const { device, user } = callerOf(deps, found);
  const keys = deps.registry.keysFor(device);
  const { id, s, b } = runCall(deps, device, user, readCall(opened(keys.c2s, env)));
  return seal(keys.s2c, 's2c', device.id, { id, s, b });
}

function opened(key: Uint8Array, env: Envelope): unknown {
  try {
    return open(key, 'c2s', env);
  } catch {
    throw new HttpError(400, 'envelope does not open');
  }
}

/**
 * A removed phone's call is answered, sealed under its own keys, with the shop's word that the
 * phone was removed: only the shop can say so, and only a sealed answer shows the phone that it
 * was the shop that said it, whatever stands between them.
 */
function removedAnswer(deps: SealedDeps, device: DeviceRow, env: Envelope): Envelope {
  const keys = deps.registry.keysFor(device);
  const { id } = readCall(opened(keys.c2s, env));
  const b = { error: 'device_removed', detail: 'This phone was removed from the shop.' };
  return seal(keys.s2c, 's2c', device.id, { id, s: 401, b });
}

/**
 * The same call without the envelope, for benchmarks only: it measures what sealing costs
 * against the same work on the same roads. Off unless the dev shop is started for it.
 */
export function answerPlainCall(deps: SealedDeps, raw: Buffer, deviceId: string) {
  const { device, user } = callerOf(deps, deps.registry.find(deviceId));
  return runCall(deps, device, user, readCall(parseJson(raw)));
}
