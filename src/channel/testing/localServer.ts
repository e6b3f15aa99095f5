import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Fetcher } from '@/channel/shapes';

export interface LocalServer {
  /** host:port, the form a device record's `lan` holds. */
  address: string;
  /** Path and query of every request that reached it. */
  seen: string[];
  /**
   * When the connection of the latest request closed, as this side saw it; Infinity when it was
   * still open `waitMs` later.
   */
  closedAt(waitMs?: number): Promise<number>;
  close(): Promise<void>;
}

/** A listener on 127.0.0.1 that answers as the test says, or not at all; any free port by default. */
export async function startLocalServer(
  handle: (req: IncomingMessage, res: ServerResponse) => void,
  port = 0,
): Promise<LocalServer> {
  const seen: string[] = [];
  let closed: Promise<number> = Promise.resolve(0);
  const server = createServer((req, res) => {
    seen.push(req.url ?? '');
    closed = new Promise((resolve) => res.on('close', () => resolve(performance.now())));
    handle(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    address: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    async closedAt(waitMs = 2000) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const never = new Promise<number>(
        (resolve) => (timer = setTimeout(resolve, waitMs, Infinity)),
      );
      try {
        return await Promise.race([closed, never]);
      } finally {
        clearTimeout(timer);
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Requests left hanging on purpose would otherwise keep the server open.
        server.closeAllConnections();
      }),
  };
}

/** Answers 200 and then bytes as fast as the client takes them, for ever. */
export function endless(res: ServerResponse): void {
  res.writeHead(200);
  const piece = new Uint8Array(16 * 1024).fill(0x20);
  const more = () => {
    while (!res.destroyed && res.write(piece));
    if (!res.destroyed) res.once('drain', more);
  };
  more();
}

/** Accepts the connection and reads the request, then never says a word. */
export const blackHole = () => undefined;

export interface SeenFetch {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/** The real fetch, keeping a note of every request it sends. */
export function recordingFetch(): { fetcher: Fetcher; sent: SeenFetch[] } {
  const sent: SeenFetch[] = [];
  const fetcher: Fetcher = (url, init) => {
    sent.push({
      method: init?.method ?? 'GET',
      url,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
    });
    return fetch(url, init);
  };
  return { fetcher, sent };
}
