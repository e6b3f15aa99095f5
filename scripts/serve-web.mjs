// Serves the exported web build from 127.0.0.1 only, with every unknown path answered by
// index.html so that deep links like /ro/12 load the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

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

/**
 * The promise gives the server once it is listening, so a caller can send requests at once and
 * close it later.
 */
export function serveWeb(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    // The base address just lets URL parse a bare path; taking pathname drops the query, and
    // decoding turns %20 into the space a file name has.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    // existsSync comes before statSync, which throws on a missing path. Both / and /ro/12 end at
    // index.html, one as a directory, the other as no file.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    // The type follows the file finally chosen, so a missing script is answered with status 200
    // and HTML.
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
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
