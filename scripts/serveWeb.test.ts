// The demo's web server over real HTTP on 127.0.0.1: what each file is sent as and for how long
// a browser may keep it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveWeb } from './serve-web.mjs';

/**
 * The 32 hex digits before .js are what earn the year-long caching; the server goes by the name
 * and never checks the content against it.
 */
const BUNDLE = '/_expo/static/js/web/entry-4f928016d873877677b09aa1345d7160.js';
/**
 * 500 lines of 40 characters make 20,000 bytes, so the size check below allows a compressed body
 * of less than 2,000.
 */
const code = 'export const x = "the same line again";\n'.repeat(500);
let dir = '';
let server: Server;
let port = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'fonts'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tolvek</title>');
  writeFileSync(join(dir, BUNDLE), code);
  writeFileSync(join(dir, 'fonts/icons.ttf'), 'font '.repeat(200));
  // Repeated text would shrink well, so if it arrives uncompressed, that is due to the .png
  // extension and not to the content.
  writeFileSync(join(dir, 'photo.png'), 'not really a png '.repeat(50));
  // Port 0 lets the system pick a free one. The promise resolves once the server listens, so the
  // address can be read straight after.
  server = (await serveWeb(dir, 0)) as Server;
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // The server reads files at each request, so the folder goes only after it has closed.
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Node's plain request neither adds an Accept-Encoding of its own nor unpacks the reply, so tests
 * see the bytes and headers as sent.
 */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

const decode = (body: Buffer, encoding: unknown) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

// When both are accepted, brotli wins because the server tries it first. A weight of q=0 is a
// refusal, so the third row falls through to gzip.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['identity', undefined],
  ['', undefined],
])('a bundle asked for with "%s" comes as %s, whole', async (accept, encoding) => {
  const res = await get(BUNDLE, { 'Accept-Encoding': accept });
  expect(res.status).toBe(200);
  expect(res.headers['content-encoding']).toBe(encoding);
  expect(res.headers.vary).toBe('Accept-Encoding');
  expect(decode(res.body, encoding).toString()).toBe(code);
  if (encoding) expect(res.body.length).toBeLessThan(code.length / 10);
});

// /ro/12 names no file and gets index.html; the caching follows the file served, not the address
// asked for.
test.each([
  [BUNDLE, 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/ro/12', 'no-cache'],
  ['/fonts/icons.ttf', 'no-cache'],
])('%s may be kept: %s', async (path, cacheControl) => {
  expect((await get(path)).headers['cache-control']).toBe(cacheControl);
});

// The tag is built from the file's size and modification time, so it holds between requests as
// long as the file is not written again.
test('a file not changed since the browser kept it is answered 304, without a body', async () => {
  const first = await get('/fonts/icons.ttf', { 'Accept-Encoding': 'gzip' });
  const again = await get('/fonts/icons.ttf', {
    'Accept-Encoding': 'gzip',
    'If-None-Match': String(first.headers.etag),
  });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
});

test('a picture goes as it is', async () => {
  const res = await get('/photo.png', { 'Accept-Encoding': 'gzip, br' });
  expect(res.headers['content-encoding']).toBeUndefined();
  expect(res.headers['content-type']).toBe('image/png');
});

test.each(['/', '/ro/12'])('the page at %s carries its policy, framing forbidden', async (path) => {
  const res = await get(path);
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  // Spelled out here instead of imported from the script, so a change to the policy there fails
  // this test.
  expect(res.headers['content-security-policy']).toBe(
    "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
  );
});

test('a malformed address is refused and the server goes on serving', async () => {
  // The escape breaks off inside a character, so decoding throws; the second request shows that
  // the server outlived it.
  expect((await get('/%E0%A4%A')).status).toBe(400);
  expect((await get('/')).status).toBe(200);
});
