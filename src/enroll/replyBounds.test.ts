// Pairing and sign-in replies are read within bounds: a listener on 127.0.0.1 answers too much,
// exactly enough, one byte more, or a drip at a time.
import type { ServerResponse } from 'node:http';

import { OfflineError } from '@/channel';
import { endless, type LocalServer, startLocalServer } from '@/channel/testing/localServer';
import { timed } from '@/channel/testing/timed';
import { postJson } from './jsonPost';

const LIMIT = 64 * 1024;

let answer: (res: ServerResponse) => void = () => undefined;
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    req.resume();
    req.on('end', () => answer(res));
  });
});
afterAll(() => server.close());

const post = (limitMs = 10_000) =>
  timed(postJson(fetch, `http://${server.address}/api/v1/m/signin`, { step: 'init' }, limitMs));
const reply = (size: number) => Buffer.from('{"salt":"$2b$10$abc"}'.padEnd(size, ' '));

test.each<[string, number, number | undefined, unknown]>([
  ['announcing exactly 64 KiB, with that many bytes', LIMIT, LIMIT, { salt: '$2b$10$abc' }],
  ['of exactly 64 KiB, unannounced', LIMIT, undefined, { salt: '$2b$10$abc' }],
  ['announcing a byte more', LIMIT + 1, LIMIT + 1, {}],
  ['of a byte more, unannounced', LIMIT + 1, undefined, {}],
])('a reply %s: read as %p', async (_case, size, announced, body) => {
  answer = (res) => {
    res.writeHead(200, announced === undefined ? {} : { 'Content-Length': String(announced) });
    res.end(reply(size));
  };
  expect((await post()).value).toEqual({ status: 200, ok: true, body });
});

test('a reply that never ends counts as empty, and its connection is closed within a second', async () => {
  answer = endless;
  const outcome = await post();
  const endedAt = performance.now();
  expect(outcome.value).toEqual({ status: 200, ok: true, body: {} });
  expect((await server.closedAt()) - endedAt).toBeLessThan(1000);
});

test('a reply that drips, each byte in time, ends at the time limit as offline', async () => {
  answer = (res) => {
    const bytes = reply(400);
    res.writeHead(200);
    let sent = 0;
    const timer = setInterval(() => {
      if (res.destroyed || sent === bytes.length) return void clearInterval(timer);
      res.write(bytes.subarray(sent, ++sent));
    }, 10);
  };
  const outcome = await post(300);
  expect(outcome.error).toBeInstanceOf(OfflineError);
  // Generous: shows that the read did not wait for the 4 s the drip takes.
  expect(outcome.ms).toBeLessThan(3000);
});
