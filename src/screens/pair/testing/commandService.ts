import { randomBytes } from 'node:crypto';

import { b64u } from '@/channel';

/** A well-formed pairing link for the command service at `host`. */
export function pairingLink(host = 'command.test'): string {
  const query = new URLSearchParams({
    v: '1',
    h: host,
    c: 'PC-1234',
    s: b64u(new Uint8Array(randomBytes(32))),
    k: b64u(new Uint8Array(randomBytes(32))),
    i: 'inst-1',
    n: 'Test Garage',
  });
  return `tolvek://pair?${query}`;
}

export interface Exchange {
  url: string;
  body: Record<string, unknown>;
}

/**
 * The command service as these screens meet it, answering each request by the script: a reply
 * (status and body), a failed exchange ('network'), or 'hang' for one that never ends.
 */
export function scriptedService(
  script: (exchange: Exchange) => { status: number; body?: object } | 'network' | 'hang',
) {
  const seen: Exchange[] = [];
  const fetcher = async (url: string, init?: RequestInit) => {
    const exchange = {
      url,
      body: JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>,
    };
    seen.push(exchange);
    const answer = script(exchange);
    if (answer === 'network') throw new TypeError('Network request failed');
    if (answer === 'hang') return new Promise<Response>(() => undefined);
    return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status });
  };
  return { fetcher, seen };
}
