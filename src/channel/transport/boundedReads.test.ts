// Every body the roads read is read within bounds: a listener on 127.0.0.1 answers each kind of
// read too much, exactly enough, one byte more, or a drip at a time.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBounded } from './boundedBody';
import { open, seal } from '@/channel/crypto/envelope';
import { ApiError, OfflineError } from '@/channel/errors';
import { ShopWifiTransport } from './shopWifiTransport';
import { RelayTransport } from './relayTransport';
import type { RpcCall } from './rpc';
import { fakeShop, nodeRandom, nodeUuid } from '@/channel/testing/fakeShop';
import {
  endless as streamForEver,
  type LocalServer,
  startLocalServer,
} from '@/channel/testing/localServer';
import { timed } from '@/channel/testing/timed';

const KiB = 1024;
const MiB = 1024 * KiB;
const shop = fakeShop();

type Answer = (request: Buffer, res: ServerResponse) => void;
/**
 * Each test puts its own behaviour here before it starts reading. The listener looks the variable
 * up when a request has fully arrived, so one server serves all the tests.
 */
let answer: Answer = () => undefined;
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((req: IncomingMessage, res: ServerResponse) => {
    const pieces: Buffer[] = [];
    // The request is gathered whole before answering, because a sealed answer can only be built
    // from the call's own id, which is inside the request body.
    req.on('data', (piece: Buffer) => pieces.push(piece));
    req.on('end', () => answer(Buffer.concat(pieces), res));
  });
});
afterAll(() => server.close());

/**
 * A function, not a constant, because the server's address exists only once `beforeAll` has run,
 * while `PATHS` is built when the module loads.
 */
const at = () => ({ ...shop.record, commandUrl: `http://${server.address}`, lan: server.address });

/** How a read ended, in the words each road can give. */
type Ending = 'read' | 'unreadable' | 'offline' | 'not read';
/**
 * Any failure that is neither offline nor a 502 is thrown on, so an unexpected error fails the
 * test with its own message. A value of `false` is the probe's way of saying no, since it does not
 * reject here.
 */
function ending(outcome: { value?: unknown; error?: unknown }): Ending {
  const { error } = outcome;
  if (error instanceof OfflineError) return 'offline';
  if (error instanceof ApiError && error.status === 502) return 'unreadable';
  if (error !== undefined) throw error;
  return outcome.value === false ? 'not read' : 'read';
}

interface ReadPath {
  name: string;
  limit: number;
  /** A good answer to this request, padded with spaces to `size` bytes. */
  good(request: Buffer, size: number): Buffer;
  /** Reads once with a time limit of `ms`. */
  read(ms: number): Promise<unknown>;
  /**
   * The same breach ends differently by road: `BodyTooLarge` becomes a 502 `ApiError` for small
   * answers, but an `OfflineError` for a blob download.
   */
  tooLarge: Ending;
  tooSlow: Ending;
}

/**
 * JSON allows trailing spaces, so a padded answer still parses at any size. The texts are ASCII,
 * so characters count as bytes; a text already longer than `size` is not cut.
 */
const padded = (text: string, size: number) => Buffer.from(text.padEnd(size, ' '));

const PATHS: ReadPath[] = [
  {
    name: 'a sealed answer',
    limit: 8 * MiB,
    good: (request, size) => {
      // The reply must repeat the id of this very call, or `sealedAnswer` refuses it as
      // mismatched, so the request is opened with the phone-to-shop key first.
      const call = open(shop.keys.c2s, 'c2s', JSON.parse(request.toString())) as RpcCall;
      const reply = { id: call.id, s: 200, b: { ok: true } };
      const envelope = seal(shop.keys.s2c, 's2c', shop.record.deviceId, reply, nodeRandom(12));
      return padded(JSON.stringify(envelope), size);
    },
    read: (ms) => {
      const relay = new RelayTransport(at(), shop.random, fetch, nodeUuid);
      relay.callLimitMs = ms;
      return relay.request('GET', '/api/mobile/v1/hello');
    },
    tooLarge: 'unreadable',
    tooSlow: 'offline',
  },
  {
    name: 'the answer to a blob upload',
    limit: 64 * KiB,
    good: (_request, size) => padded('{"id":"b1"}', size),
    read: (ms) => {
      const relay = new RelayTransport(at(), shop.random, fetch, nodeUuid);
      // This one setting bounds both the wait for the response and the reading of its body. The 16
      // bytes sent add only about 2 ms (16 / 8192 s) to the first.
      relay.blobIdleMs = ms;
      return relay.putBlob(new Uint8Array(16));
    },
    tooLarge: 'unreadable',
    tooSlow: 'offline',
  },
  {
    name: 'the shop Wi-Fi probe',
    limit: 4 * KiB,
    good: (_request, size) => padded(JSON.stringify({ install: shop.record.install }), size),
    read: (ms) => new ShopWifiTransport(at(), shop.random, fetch, nodeUuid).probe(ms),
    tooLarge: 'not read',
    tooSlow: 'not read',
  },
  {
    name: 'a blob download, here of at most 64 KiB',
    limit: 64 * KiB,
    good: (_request, size) => Buffer.alloc(size, 7),
    read: (ms) => {
      const relay = new RelayTransport(at(), shop.random, fetch, nodeUuid);
      // The idle limit stays at 5 s so that, in the drip test, the grace time is what ends the
      // read. Some 30 bytes arriving in 300 ms extend it by less than 1 ms at the default floor
      // speed.
      Object.assign(relay, { blobLimitBytes: 64 * KiB, blobGraceMs: ms, blobIdleMs: 5000 });
      return relay.getBlob('b1');
    },
    tooLarge: 'offline',
    tooSlow: 'offline',
  },
];

/** Sends `body`, with its length announced when `announce` says so. */
const whole =
  (body: (request: Buffer) => Buffer, announce: number | 'unannounced'): Answer =>
  (request, res) => {
    const bytes = body(request);
    // With the headers written before `end`, Node does not work out a length itself, so an
    // unannounced body goes out chunked and the reader has to count it.
    res.writeHead(200, announce === 'unannounced' ? {} : { 'Content-Length': String(announce) });
    res.end(bytes);
  };

const endless: Answer = (_request, res) => streamForEver(res);

/** The good answer a byte every 10 ms: each byte in time, the whole far too slow. */
const dripping =
  (body: (request: Buffer) => Buffer): Answer =>
  (request, res) => {
    const bytes = body(request);
    res.writeHead(200);
    let sent = 0;
    const timer = setInterval(() => {
      // Once the client has given up, the response is destroyed; without this check the timer
      // would go on writing to a closed connection.
      if (res.destroyed || sent === bytes.length) {
        clearInterval(timer);
        return void res.end();
      }
      res.write(bytes.subarray(sent, sent + 1));
      sent += 1;
    }, 10);
  };

describe.each(PATHS)('$name', (path) => {
  const limit = path.limit;
  // The size is fixed when the case is defined, the request only when it arrives, hence the two
  // steps.
  const good = (size: number) => (request: Buffer) => path.good(request, size);

  // The limit itself is allowed. One byte more is refused from the header when announced, and by
  // counting the pieces when not.
  test.each<[string, () => Answer, 'read' | 'too large']>([
    ['announcing exactly the limit, with that many bytes', () => whole(good(limit), limit), 'read'],
    ['of exactly the limit, unannounced', () => whole(good(limit), 'unannounced'), 'read'],
    ['announcing a byte more than the limit', () => whole(good(limit + 1), limit + 1), 'too large'],
    [
      'of a byte more than the limit, unannounced',
      () => whole(good(limit + 1), 'unannounced'),
      'too large',
    ],
  ])('%s', async (_case, how, expected) => {
    answer = how();
    const outcome = ending(await timed(path.read(10_000)));
    expect(outcome).toBe(expected === 'read' ? 'read' : path.tooLarge);
  });

  test('that never ends is given up at the limit, and its connection closed within a second', async () => {
    answer = endless;
    const outcome = await timed(path.read(10_000));
    // Taken before any assertion, so the second allowed for closing starts when the read ended.
    // The connection closes only if giving up also cancels the body.
    const endedAt = performance.now();
    expect(ending(outcome)).toBe(path.tooLarge);
    expect((await server.closedAt()) - endedAt).toBeLessThan(1000);
  });

  test('that drips, each byte in time, ends at its time limit', async () => {
    // A byte every 10 ms keeps well inside a 300 ms idle limit, so only the limit on the whole
    // read can end this.
    answer = dripping(good(400));
    const outcome = await timed(path.read(300));
    expect(ending(outcome)).toBe(path.tooSlow);
    // Generous: shows that the read did not wait for the 4 s the drip takes.
    expect(outcome.ms).toBeLessThan(3000);
  });
});

describe('a download of unknown length', () => {
  test('that keeps above the floor speed past its grace time completes', async () => {
    // 100 bytes every 20 ms, some 5 KB a second, for a second: five times the floor of 1 KB/s.
    answer = (_request, res) => {
      res.writeHead(200);
      let sent = 0;
      const timer = setInterval(() => {
        res.write(Buffer.alloc(100, sent % 256));
        sent += 1;
        if (sent === 50) {
          clearInterval(timer);
          res.end();
        }
      }, 20);
    };
    const relay = new RelayTransport(at(), shop.random, fetch, nodeUuid);
    // Without an announced length each byte adds 1000 / 1000 = 1 ms to the 200 ms grace. A piece
    // of 100 bytes therefore buys 100 ms but takes 20 ms to come, and the deadline keeps moving
    // ahead: after all 5000 bytes it stands at 5200 ms.
    Object.assign(relay, { blobGraceMs: 200, blobFloor: 1000, blobIdleMs: 5000 });
    const outcome = await timed(relay.getBlob('b1'));
    expect(outcome.value).toHaveLength(5000);
    expect(outcome.ms).toBeGreaterThan(200);
  });
});

describe('the reader, given a body that never settles and ignores being cancelled', () => {
  // Neither promise settles, so waiting for the read or for its cancellation would hang. The read
  // ends only because it is raced against the watchdog and the cancellation is not awaited.
  const stuck = () =>
    new Response(
      new ReadableStream({
        pull: () => new Promise<void>(() => undefined),
        cancel: () => new Promise<void>(() => undefined),
      }),
    );

  test('ends at the idle limit, well before the total', async () => {
    const outcome = await timed(
      readBounded(stuck(), { maxBytes: 100, idleMs: 200, totalMs: 60_000 }),
    );
    expect(outcome.error).toBeInstanceOf(OfflineError);
    // The bound sits below the 200 ms limit to leave room for timer and clock rounding, while
    // still showing that the read did wait.
    expect(outcome.ms).toBeGreaterThanOrEqual(150);
    expect(outcome.ms).toBeLessThan(3000);
  });

  test('ends at once when the caller cancels', async () => {
    const controller = new AbortController();
    // `readBounded` runs up to its first pending read before returning its promise, so the abort
    // below lands in the middle of a read. Both time limits are a minute, which leaves the signal
    // as the only thing that can end it within 3 s.
    const reading = timed(
      readBounded(stuck(), {
        maxBytes: 100,
        idleMs: 60_000,
        totalMs: 60_000,
        signal: controller.signal,
      }),
    );
    controller.abort();
    const outcome = await reading;
    expect(outcome.error).toBeInstanceOf(OfflineError);
    expect(outcome.ms).toBeLessThan(3000);
  });
});
