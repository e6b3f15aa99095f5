// Exports the web build into dist/ and, with --serve PORT, serves it on 127.0.0.1.
import { execSync } from 'node:child_process';
import { serveWeb } from './serve-web.mjs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
execSync('npx expo export -p web --output-dir dist', { stdio: 'inherit' });
const i = process.argv.indexOf('--serve');
if (i > 0) {
  const port = Number(process.argv[i + 1]);
  await serveWeb('dist', port);
  process.stdout.write(`Serving the web build at http://127.0.0.1:${port}\n`);
}
