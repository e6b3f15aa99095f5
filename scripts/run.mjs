// Runs a command of the project's (node scripts/run.mjs tsx devshop/cli.ts) on a supported Node
// with the packages installed, passing signals on and ending with its exit code.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

await ensureDeps();
const [cmd, ...args] = process.argv.slice(2);
const child = spawn('npx', ['--no-install', cmd, ...args], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
