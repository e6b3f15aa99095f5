// The toolchain (React Native, Metro, Expo) needs a newer Node than some systems ship. When the
// running one is older, a Node of the supported line is installed from the npm registry into
// .tools/node (the platform's `node-<os>-<arch>` package, which carries the binary and its headers)
// and the script that asked is run again under it, with that Node first on PATH for its children.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const MIN_NODE = [22, 13, 0];
const NODE_VERSION = '22.24.0';

const older = (v, min) => {
  for (let i = 0; i < min.length; i++) if (v[i] !== min[i]) return v[i] < min[i];
  return false;
};

/** Whether this run may only check what is installed (TOLVEK_DEPS=check), never install. */
export const checkOnly = () => process.env.TOLVEK_DEPS === 'check';

function localNode() {
  const pkg = `node-${process.platform}-${process.arch}`;
  const prefix = join(root, '.tools', 'node');
  const home = join(prefix, 'node_modules', pkg);
  const bin = join(home, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(bin) && checkOnly()) {
    process.stderr.write(
      `Node ${process.versions.node} is older than ${MIN_NODE.join('.')} and no local Node is installed (TOLVEK_DEPS=check installs nothing).\n`,
    );
    process.exit(1);
  }
  if (!existsSync(bin)) {
    process.stdout.write(
      `Node ${process.versions.node} is older than ${MIN_NODE.join('.')}; installing Node ${NODE_VERSION} into .tools/node...\n`,
    );
    try {
      execFileSync(
        'npm',
        [
          'install',
          '--no-save',
          '--no-audit',
          '--no-fund',
          '--no-package-lock',
          '--prefix',
          prefix,
          `${pkg}@${NODE_VERSION}`,
        ],
        { stdio: ['ignore', 'ignore', 'inherit'] },
      );
    } catch {
      process.stderr.write(
        `Node ${MIN_NODE.join('.')} or later is needed: install it (https://nodejs.org) and run this again.\n`,
      );
      process.exit(1);
    }
  }
  return { bin, home };
}

/**
 * Returns when this process runs on a supported Node. Otherwise runs this same script under the
 * local one, passes signals on, and ends with its exit code; the caller never goes on.
 */
export async function ensureNode() {
  const current = process.versions.node.split('.').map(Number);
  if (!older(current, MIN_NODE)) return;
  const { bin, home } = localNode();
  const env = {
    ...process.env,
    PATH: `${dirname(bin)}${process.platform === 'win32' ? ';' : ':'}${process.env.PATH ?? ''}`,
    // Native modules (better-sqlite3) are built against the Node that will load them.
    npm_config_nodedir: home,
  };
  const child = spawn(bin, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env,
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
    process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  await new Promise(() => {});
}
