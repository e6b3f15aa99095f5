// Makes each entry point work on a fresh clone: a supported Node first, then the project's
// packages when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureNode } from './ensure-node.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');
// Native modules are built for one Node ABI; a change of Node means installing again.
const abiStamp = join(root, 'node_modules', '.node-abi');

/**
 * npm may run on another Node than this one (a system npm keeps its own), and its native builds
 * then follow that Node's headers: point them at the headers of the Node that will load them.
 */
function buildEnv() {
  const home = dirname(dirname(process.execPath));
  if (!existsSync(join(home, 'include', 'node', 'node.h'))) return process.env;
  return { ...process.env, npm_config_nodedir: home };
}

export async function ensureDeps() {
  await ensureNode();
  const stale =
    !existsSync(installed) ||
    statSync(installed).mtimeMs < statSync(lock).mtimeMs ||
    !existsSync(abiStamp) ||
    readFileSync(abiStamp, 'utf8') !== process.versions.modules;
  if (!stale) return;
  process.stdout.write('Installing packages (npm ci)...\n');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit', env: buildEnv() });
  writeFileSync(abiStamp, process.versions.modules);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await ensureDeps();
