// Answers of bounded size and downloads of bounded time, against listeners on 127.0.0.1 that
// send too much, announce too little (a compressed body announces its compressed length) or drip.
import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import {
  ANSWER_LIMIT_BYTES,
  BLOB_FLOOR,
  BLOB_GRACE_MS,
  BLOB_IDLE_MS,
  BLOB_LENGTH_SLACK,
  BLOB_LIMIT_BYTES,
  BLOB_SEND_FLOOR,
  UPLOAD_ANSWER_LIMIT_BYTES,
} from './envelopeTransport';
import { PROBE_ANSWER_LIMIT_BYTES } from './shopWifiTransport';
import { ApiError, OfflineError } from '@/channel/errors';
import { RelayTransport } from './relayTransport';
import type { Fetcher } from '@/channel/shapes';
import { fakeShop, nodeUuid } from '@/channel/testing/fakeShop';
import { type LocalServer, startLocalServer } from '@/channel/testing/localServer';
import { timed } from '@/channel/testing/timed';

const MiB = 1024 * 1024;

let behave: (res: ServerResponse) => void = () => undefined;
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((_req, res) => behave(res));
});
afterAll(() => server.close());

type Limits = Partial<
  Pick<
    RelayTransport,
    'answerLimitBytes' | 'blobLimitBytes' | 'blobGraceMs' | 'blobFloor' | 'blobIdleMs'
  >
>;

function relay(limits: Limits = {}, fetcher: Fetcher = fetch) {
  const shop = fakeShop();
  const record = { ...shop.record, commandUrl: `http://${server.address}` };
  return Object.assign(new RelayTransport(record, shop.random, fetcher, nodeUuid), limits);
}

/** The client of a platform without body streams: the same answer, with no stream to read. */
const streamless: Fetcher = async (url, init) => {
  const response = await fetch(url, init);
  Object.defineProperty(response, 'body', { value: null });
  return response;
};

const call = (t: RelayTransport) => timed(t.request('GET', '/api/mobile/v1/hello'));
const download = (t: RelayTransport) => timed(t.getBlob('b1'));

/** Sends `total` bytes in pieces as fast as the client takes them, without announcing a length. */
function stream(res: ServerResponse, total = Infinity, piece = 64 * 1024) {
  res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
  let sent = 0;
  const more = () => {
    while (sent < total) {
      const n = Math.min(piece, total - sent);
      sent += n;
      if (!res.write(new Uint8Array(n).fill(0x7b))) return void res.once('drain', more);
    }
    res.end();
  };
  res.on('close', () => (sent = total));
  more();
}

/** Announces `announced` bytes, or nothing, and then sends a byte every `gapMs`, `count` times. */
function drip(res: ServerResponse, count: number, gapMs: number, announced?: number) {
  res.writeHead(200, announced === undefined ? {} : { 'Content-Length': String(announced) });
  let sent = 0;
  const timer = setInterval(() => {
    if (res.destroyed) return clearInterval(timer);
    res.write(new Uint8Array([sent]));
    sent += 1;
    if (sent === count) {
      clearInterval(timer);
      res.end();
    }
  }, gapMs);
}

/** Zeros gzipped, announced by their compressed length as a server does. */
function gzipped(res: ServerResponse, length: number) {
  const body = gzipSync(new Uint8Array(length));
  res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) });
  res.end(body);
}

const unreadable = { error: new ApiError('The shop sent something this app cannot read', 502) };
const refused = (o: { error?: unknown }) => {
  expect(o.error).toBeInstanceOf(ApiError);
  expect(o.error).toMatchObject({
    status: 502,
    message: 'The shop sent something this app cannot read',
  });
};

test('the limits: 8 MiB an answer, 64 KiB an upload answer, 4 KiB a probe, 256 MiB a blob, 1 KiB past the announced length, 30 s plus 64 KiB/s a download, 8 KiB/s an upload', () => {
  expect([
    ANSWER_LIMIT_BYTES,
    UPLOAD_ANSWER_LIMIT_BYTES,
    PROBE_ANSWER_LIMIT_BYTES,
    BLOB_LIMIT_BYTES,
    BLOB_LENGTH_SLACK,
  ]).toEqual([8 * MiB, 64 * 1024, 4096, 256 * MiB, 1024]);
  expect([BLOB_GRACE_MS, BLOB_FLOOR, BLOB_SEND_FLOOR, BLOB_IDLE_MS]).toEqual([
    30_000, 65_536, 8192, 30_000,
  ]);
  const t = relay();
  expect([
    t.answerLimitBytes,
    t.uploadAnswerLimitBytes,
    t.blobLimitBytes,
    t.blobGraceMs,
    t.blobFloor,
  ]).toEqual([8 * MiB, 64 * 1024, 256 * MiB, 30_000, 65_536]);
  // The largest blob, dripping at the floor speed, ends in some 70 minutes.
  expect((BLOB_GRACE_MS + (BLOB_LIMIT_BYTES / BLOB_FLOOR) * 1000) / 60_000).toBeCloseTo(68.8, 1);
});

describe('a sealed call', () => {
  test('announcing more than 8 MiB is refused at once, without waiting for the body', async () => {
    behave = (res) => {
      res.writeHead(200, { 'Content-Length': String(8 * MiB + 1) });
      res.write('{"v":1');
    };
    const o = await call(relay());
    refused(o);
    // Generous: only shows that the refusal did not wait for the call's time limit.
    expect(o.ms).toBeLessThan(3000);
  });

  test('that never ends is refused once 8 MiB have come, never held whole', async () => {
    behave = (res) => stream(res);
    refused(await call(relay()));
  });

  test.each([
    ['a stream', fetch],
    ['a client without body streams', streamless],
  ])(
    'read by %s: a body of exactly the limit is read; one byte more is refused',
    async (_name, fetcher) => {
      behave = (res) => stream(res, 2000, 300);
      // Read whole, it then fails as what it is: not an envelope.
      const atLimit = await call(relay({ answerLimitBytes: 2000 }, fetcher));
      expect(atLimit.error).toBeInstanceOf(SyntaxError);
      expect(await call(relay({ answerLimitBytes: 1999 }, fetcher))).toMatchObject(unreadable);
    },
  );

  test('announcing its compressed length is counted as it opens up, and refused past the limit', async () => {
    behave = (res) => gzipped(res, 64 * 1024);
    refused(await call(relay({ answerLimitBytes: 32 * 1024 })));
  });
});

describe('a blob download', () => {
  test('announcing more than 256 MiB ends at once, offline', async () => {
    behave = (res) => {
      res.writeHead(200, { 'Content-Length': String(256 * MiB + 1) });
      res.write(new Uint8Array(10));
    };
    const o = await download(relay());
    expect(o.error).toBeInstanceOf(OfflineError);
    expect(o.ms).toBeLessThan(3000);
  });

  test.each([
    ['a stream', fetch],
    ['a client without body streams', streamless],
  ])(
    'announcing nothing, read by %s: the blob limit exactly is taken, a byte more is not',
    async (_name, fetcher) => {
      behave = (res) => stream(res, 4096, 1000);
      expect((await download(relay({ blobLimitBytes: 4096 }, fetcher))).value).toHaveLength(4096);
      expect((await download(relay({ blobLimitBytes: 4095 }, fetcher))).error).toBeInstanceOf(
        OfflineError,
      );
    },
  );

  test('that opens up to 1 KiB past its announced length is taken; a byte more is not', async () => {
    const compressed = (length: number) => gzipSync(new Uint8Array(length)).length;
    // Zeros of a length that gzips to 1 KiB less than itself, as does one zero more.
    let length = 2048;
    for (let i = 0; i < 20; i++) length = compressed(length) + 1024;
    expect([compressed(length) + 1024, compressed(length + 1) + 1024]).toEqual([length, length]);
    behave = (res) => gzipped(res, length);
    expect((await download(relay())).value).toEqual(new Uint8Array(length));
    behave = (res) => gzipped(res, length + 1);
    expect((await download(relay())).error).toBeInstanceOf(OfflineError);
  });

  test.each([
    ['announcing its length', 1000],
    ['announcing nothing', undefined],
  ])(
    'that drips, %s, ends at its time limit though bytes keep coming',
    async (_name, announced) => {
      behave = (res) => drip(res, 1000, 20, announced);
      const o = await download(relay({ blobGraceMs: 300, blobIdleMs: 5000 }));
      expect(o.error).toBeInstanceOf(OfflineError);
      expect(o.ms).toBeGreaterThanOrEqual(250);
      expect(o.ms).toBeLessThan(3000);
    },
  );

  test('that is slow is given its announced length at the floor speed on top of the grace', async () => {
    // 40 bytes, sent over some 400 ms, at 20 bytes a second: 2 s more than the 200 ms grace.
    behave = (res) => drip(res, 40, 10, 40);
    const o = await download(relay({ blobGraceMs: 200, blobFloor: 20 }));
    expect(o.value).toHaveLength(40);
    expect(o.ms).toBeGreaterThan(200);
  });
});
