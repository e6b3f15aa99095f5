// Serves the exported web build from 127.0.0.1 only, with every unknown path answered by
// index.html so that deep links like /ro/12 load the app. Text and code go compressed (brotli or
// gzip, as the browser accepts); files whose names carry their content's hash are cached for a
// year, the others are checked again at each load; the page carries its policy as a header too,
// where it can also forbid other sites to frame it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { CONTENT_SECURITY_POLICY } from './csp.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};
/** Already compressed formats gain nothing from another pass. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.wasm', '.ico']);
/** Metro names bundles and assets with a 32-digit hash of their content. */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/** The page's header policy: the page's own, and no framing by any site. */
export const PAGE_POLICY = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`;

/** What the server sends for a file, kept while the file stays the same. */
function encodings(file, stat, cache) {
  const tag = `W/"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
  const kept = cache.get(file);
  if (kept?.tag === tag) return kept;
  const raw = readFileSync(file);
  const entry = { tag, raw };
  if (COMPRESSIBLE.has(extname(file))) {
    entry.br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    entry.gzip = gzipSync(raw, { level: 9 });
  }
  cache.set(file, entry);
  return entry;
}

/** The encoding to send: the smallest the request accepts. */
function chosen(accept, entry) {
  const accepted = (name) =>
    new RegExp(`(^|,)\\s*${name}\\s*(;\\s*q=(?!0(\\.0*)?\\s*(,|$))[\\d.]+)?\\s*(,|$)`).test(accept);
  if (entry.br && accepted('br')) return 'br';
  if (entry.gzip && accepted('gzip')) return 'gzip';
  return undefined;
}

export function serveWeb(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const cache = new Map();
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape (/%E0%A4%A) must not end the server for everyone else.
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('This address is not valid.');
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const entry = encodings(file, statSync(file), cache);
    const encoding = chosen(req.headers['accept-encoding'] ?? '', entry);
    const headers = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: entry.tag,
      Vary: 'Accept-Encoding',
    };
    if (extname(file) === '.html') headers['Content-Security-Policy'] = PAGE_POLICY;
    if (req.headers['if-none-match'] === entry.tag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const body = encoding ? entry[encoding] : entry.raw;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (process.argv[1] && process.argv[1].endsWith('serve-web.mjs')) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8081);
  serveWeb(dir, port).then(() =>
    process.stdout.write(`Serving ${dir} at http://127.0.0.1:${port}\n`),
  );
}
