// npm run demo: the local shop and the app's web build (the Metro dev server) side by side.
// Once the app is bundled it prints what the shop printed (pairing link and QR code, shop code,
// demo logins) and the address to open, so that nothing of it scrolls away under Metro's log.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { copyZxingWasm } from './zxing-wasm.mjs';

await ensureDeps();
copyZxingWasm();

const WEB_PORT = Number(process.env.DEMO_WEB_PORT ?? 8081);
const RELAY_PORT = Number(process.env.DEMO_RELAY_PORT ?? 8787);
const LAN_PORT = Number(process.env.DEMO_LAN_PORT ?? 8788);
const APP_URL = `http://localhost:${WEB_PORT}`;
const origins = [`http://localhost:${WEB_PORT}`, `http://127.0.0.1:${WEB_PORT}`];

const children = [];
let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
function start(cmd, args, options) {
  const child = spawn(cmd, args, options);
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      process.stderr.write(
        `\n${[cmd, ...args].join(' ')} ended (exit ${code}); stopping the demo.\n`,
      );
      stop(code || 1);
    }
  });
  return child;
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

// The shop's own words are held back until the app is ready, then passed on as they come.
let shopText = '';
let appReady = false;
const shop = start(
  'npx',
  [
    'tsx',
    'devshop/cli.ts',
    '--relay-port',
    `${RELAY_PORT}`,
    '--lan-port',
    `${LAN_PORT}`,
    ...origins.flatMap((o) => ['--origin', o]),
  ],
  { stdio: ['pipe', 'pipe', 'inherit'] },
);
shop.stdout.setEncoding('utf8');
shop.stdout.on('data', (text) => {
  if (appReady) process.stdout.write(text);
  else shopText += text;
});
// Enter asks the shop for a new pairing link.
process.stdin.on('data', (data) => shop.stdin.write(data));

start('npx', ['expo', 'start', '--web', '--localhost', '--port', `${WEB_PORT}`], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, CI: '1', EXPO_PUBLIC_COMMAND_URL: `http://127.0.0.1:${RELAY_PORT}` },
});

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for the dev server, then has it bundle the app once so that the first visit is quick. */
async function warmUp() {
  for (let tries = 0; tries < 600; tries++) {
    try {
      const page = await fetch(APP_URL);
      const script = /<script[^>]+src="([^"]+)"/.exec(await page.text())?.[1];
      if (script) await (await fetch(new URL(script, APP_URL))).arrayBuffer();
      return;
    } catch {
      await pause(500);
    }
  }
  throw new Error(`the web dev server did not answer at ${APP_URL}`);
}

warmUp().then(
  async () => {
    while (!shopText.includes('Press Enter')) await pause(200);
    appReady = true;
    process.stdout.write(`\n${shopText}`);
    process.stdout.write(
      `\n  Tolvek demo: open ${APP_URL} in Chromium (a phone-sized window works best).\n` +
        '  Pair with "Scan code", then "Enter the code instead" and the link above, or sign in\n' +
        '  with the shop code and a demo login. Ctrl-C stops both.\n\n',
    );
  },
  (err) => {
    process.stderr.write(`demo: ${err.message}\n`);
    stop(1);
  },
);
