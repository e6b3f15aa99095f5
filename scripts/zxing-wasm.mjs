// The web build's QR reader loads zxing's WebAssembly from the app's own origin (see
// src/platform/qrCamera.web.tsx): this puts the installed copy into public/, which both the
// export and the web dev server serve from the site's root.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
const target = join(root, 'public', 'zxing_reader.wasm');

export function copyZxingWasm() {
  if (!existsSync(source)) throw new Error(`zxing's reader is missing: ${source}`);
  if (existsSync(target) && readFileSync(target).equals(readFileSync(source))) return;
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(source, target);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) copyZxingWasm();
