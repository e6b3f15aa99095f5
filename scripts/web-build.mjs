// Exports the web build into dist/ (or --out DIR) and, with --serve PORT, serves it on 127.0.0.1.
// EXPO_PUBLIC_* variables in the environment are fixed into the build. The page gets its content
// security policy here rather than in a template of public/, which the development server would
// serve too: Metro's hot reload there runs its updates through eval.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { declareCsp } from './csp.mjs';
import { serveWeb } from './serve-web.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { copyZxingWasm } from './zxing-wasm.mjs';

function option(name) {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

await ensureDeps();
copyZxingWasm();
const out = option('--out') ?? 'dist';
execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], { stdio: 'inherit' });
const page = join(out, 'index.html');
writeFileSync(page, declareCsp(readFileSync(page, 'utf8')));
const port = option('--serve');
if (port) {
  await serveWeb(out, Number(port));
  process.stdout.write(`Serving the web build at http://127.0.0.1:${port}\n`);
}
