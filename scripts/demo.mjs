// Starts the local shop and the app's web build side by side, and says where to open it.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const WEB_PORT = Number(process.env.DEMO_WEB_PORT ?? 8081);
const RELAY_PORT = Number(process.env.DEMO_RELAY_PORT ?? 8787);
const LAN_PORT = Number(process.env.DEMO_LAN_PORT ?? 8788);
const origins = [`http://localhost:${WEB_PORT}`, `http://127.0.0.1:${WEB_PORT}`];

const children = [];
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code) stop(code);
  });
  return child;
}
function stop(code = 0) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

const originArgs = origins.flatMap((o) => ['--origin', o]);
start('npx', ['tsx', 'devshop/cli.ts', '--relay-port', `${RELAY_PORT}`, '--lan-port', `${LAN_PORT}`, ...originArgs]);
start('npx', ['expo', 'start', '--web', '--localhost', '--port', `${WEB_PORT}`], {
  CI: '1',
  EXPO_PUBLIC_COMMAND_URL: `http://127.0.0.1:${RELAY_PORT}`,
});

setTimeout(() => {
  process.stdout.write(
    `\n  Tolvek demo: open http://localhost:${WEB_PORT} in Chromium (a phone-sized window works best).\n` +
      '  The local shop printed its pairing link, shop code and demo logins above. Ctrl-C stops both.\n\n',
  );
}, 4000);
