export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Query entries as callers give them; absent and empty-text values are not sent. */
export type Query = Record<string, string | number | null | undefined>;

/** The plaintext of every request envelope; members in this order. */
export interface RpcCall {
  id: string;
  ts: number;
  m: HttpMethod;
  p: string;
  q: Record<string, string | number>;
  /** Absent, not null, when the call has no body. */
  b?: unknown;
}

/** The plaintext of the answer envelope. */
export interface RpcReply {
  id: string;
  s: number;
  b: unknown;
}

/** Keeps the entries that carry a value; 0 is a value. */
export function filterQuery(query: Query | undefined): Record<string, string | number> {
  const kept: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null && value !== '') kept[name] = value;
  }
  return kept;
}

export function buildCall(
  id: string,
  nowMs: number,
  method: HttpMethod,
  path: string,
  query: Query | undefined,
  body: unknown,
): RpcCall {
  const call: RpcCall = {
    id,
    ts: Math.floor(nowMs / 1000),
    m: method,
    p: path,
    q: filterQuery(query),
  };
  if (body !== undefined) call.b = body;
  return call;
}

/** True when `reply` is an answer object to the call with this id. */
export function isReplyTo(reply: unknown, id: string): reply is RpcReply {
  return typeof reply === 'object' && reply !== null && (reply as RpcReply).id === id;
}
