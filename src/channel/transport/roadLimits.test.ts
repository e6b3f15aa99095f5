// Every wait on a road has an end: servers on 127.0.0.1 that accept and then fall silent, or
// trickle a blob out, against the relay transport's limits.
import type { ServerResponse } from 'node:http';

import { OfflineError } from '@/channel/errors';
import { RelayTransport } from './relayTransport';
import { fakeShop } from '@/channel/testing/fakeShop';
import { blackHole, type LocalServer, startLocalServer } from '@/channel/testing/localServer';
import { timed } from '@/channel/testing/timed';

let behave: (url: string, res: ServerResponse) => void = blackHole;
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((req, res) => behave(req.url ?? '', res));
});
afterAll(() => server.close());

function relayTo(limits: { callLimitMs?: number; blobIdleMs?: number }) {
  const shop = fakeShop();
  const record = { ...shop.record, commandUrl: `http://${server.address}` };
  const relay = new RelayTransport(record, shop.random, fetch, () => crypto.randomUUID());
  Object.assign(relay, limits);
  return relay;
}

/** Sends `pieces` pieces of one byte, `gapMs` apart. */
function trickle(res: ServerResponse, pieces: number, gapMs: number, stopAfter = pieces) {
  res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
  let sent = 0;
  const next = () => {
    if (sent === stopAfter) return; // then silence, with the connection held open
    res.write(new Uint8Array([sent]));
    sent += 1;
    if (sent === pieces) res.end();
    else setTimeout(next, gapMs);
  };
  next();
}

describe('a relay that accepts the connection and never answers', () => {
  beforeEach(() => {
    behave = blackHole;
  });

  test('a sealed call becomes offline at its limit', async () => {
    const outcome = await timed(relayTo({ callLimitMs: 300 }).request('GET', '/api/bootstrap'));
    expect(outcome.error).toBeInstanceOf(OfflineError);
    expect(outcome.ms).toBeGreaterThanOrEqual(250);
    // Generous: this shows that the wait ended, not how fast the machine is.
    expect(outcome.ms).toBeLessThan(3000);
  });

  test('a call whose answer starts and then stops is offline at the limit as well', async () => {
    behave = (_url, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"v":1,');
    };
    const outcome = await timed(relayTo({ callLimitMs: 300 }).request('GET', '/api/bootstrap'));
    expect(outcome.error).toBeInstanceOf(OfflineError);
    expect(outcome.ms).toBeLessThan(3000);
  });

  test.each([
    ['a put', (relay: RelayTransport) => relay.putBlob(new Uint8Array(10))],
    ['a get', (relay: RelayTransport) => relay.getBlob('b1')],
  ])('%s of a blob ends once nothing has moved for the idle limit', async (_name, transfer) => {
    const outcome = await timed(transfer(relayTo({ blobIdleMs: 300 })));
    expect(outcome.error).toBeInstanceOf(OfflineError);
    expect(outcome.ms).toBeLessThan(3000);
  });
});

describe('a blob that keeps moving', () => {
  test('takes as long as it takes, well past the idle limit', async () => {
    behave = (_url, res) => trickle(res, 8, 100);
    const outcome = await timed(relayTo({ blobIdleMs: 400 }).getBlob('b1'));
    expect(outcome).toMatchObject({ value: new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7]) });
    expect(outcome.ms).toBeGreaterThan(600);
  });

  test('and is given up when it stops halfway', async () => {
    behave = (_url, res) => trickle(res, 8, 50, 3);
    const outcome = await timed(relayTo({ blobIdleMs: 300 }).getBlob('b1'));
    expect(outcome.error).toBeInstanceOf(OfflineError);
  });
});

describe('a blob sent where the HTTP client reports no progress', () => {
  test('is given more time the larger it is: the idle limit plus its size at the slowest speed', async () => {
    behave = blackHole;
    // 16 KiB at 8 KiB a second: two seconds on top of the idle limit.
    const outcome = await timed(relayTo({ blobIdleMs: 200 }).putBlob(new Uint8Array(16 * 1024)));
    expect(outcome.error).toBeInstanceOf(OfflineError);
    expect(outcome.ms).toBeGreaterThanOrEqual(2150);
    // Generous: this shows that the wait ended, not how fast the machine is.
    expect(outcome.ms).toBeLessThan(10_000);
  });
});
