// npm run demo: the local shop and the app's web build (the Metro dev server) side by side.
// Once the app is bundled it prints what the shop printed (pairing link and QR code, shop code,
// demo logins) and the address to open, so that nothing of it scrolls away under Metro's log.
// Stopping the demo (Ctrl-C, a signal, or the end of either child) stops both children whole.
import { ensureDeps } from './ensure-deps.mjs';
import { portFree, portSetting } from './free-port.mjs';
import { startGroup, stopGroups } from './process-group.mjs';
import { copyZxingWasm } from './zxing-wasm.mjs';

const fail = (message) => {
  process.stderr.write(`demo: ${message}\n`);
  process.exit(1);
};

let ports;
try {
  ports = {
    web: portSetting('DEMO_WEB_PORT', process.env.DEMO_WEB_PORT, 8081),
    relay: portSetting('DEMO_RELAY_PORT', process.env.DEMO_RELAY_PORT, 8787),
    lan: portSetting('DEMO_LAN_PORT', process.env.DEMO_LAN_PORT, 8788),
  };
} catch (err) {
  fail(err.message);
}
const SETTINGS = [
  ['web', 'DEMO_WEB_PORT', "the app's web server"],
  ['relay', 'DEMO_RELAY_PORT', "the dev shop's command service"],
  ['lan', 'DEMO_LAN_PORT', "the dev shop's shop-network listener"],
];
if (new Set(Object.values(ports)).size < SETTINGS.length)
  fail('DEMO_WEB_PORT, DEMO_RELAY_PORT and DEMO_LAN_PORT must be three different ports');
// Checked before anything starts, so that a taken port leaves nothing running behind it.
for (const [key, name, what] of SETTINGS) {
  if (!(await portFree(ports[key]))) {
    fail(
      `port ${ports[key]} (${what}) is already in use. Stop what is using it, or choose ` +
        `another port: ${name}=${ports[key] + 10} npm run demo`,
    );
  }
}

await ensureDeps();
copyZxingWasm();

const APP_URL = `http://localhost:${ports.web}`;
const origins = [`http://localhost:${ports.web}`, `http://127.0.0.1:${ports.web}`];
const dataDir = process.env.DEMO_DATA_DIR;

const children = [];
let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  await stopGroups(children);
  process.exit(code);
}
function start(cmd, args, options) {
  const child = startGroup(cmd, args, options);
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      process.stderr.write(
        `\n${[cmd, ...args].join(' ')} ended (exit ${code}); stopping the demo.\n`,
      );
      void stop(code || 1);
    }
  });
  return child;
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop());
// npm may end without passing its signal on (its shell does not forward it): losing the parent
// stops the demo too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop();
}, 500).unref();

// The shop's own words are held back until the app is ready, then passed on as they come.
let shopText = '';
let appReady = false;
const shop = start(
  'npx',
  [
    '--no-install',
    'tsx',
    'devshop/cli.ts',
    '--relay-port',
    `${ports.relay}`,
    '--lan-port',
    `${ports.lan}`,
    ...(dataDir ? ['--data', dataDir] : []),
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
// Without a terminal (a test, a pipe) stdin may end at once; the demo runs on regardless.
process.stdin.on('error', () => {});

start('npx', ['--no-install', 'expo', 'start', '--web', '--localhost', '--port', `${ports.web}`], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, CI: '1', EXPO_PUBLIC_COMMAND_URL: `http://127.0.0.1:${ports.relay}` },
});

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for the dev server, then has it bundle the app once so that the first visit is quick. */
async function warmUp() {
  for (let tries = 0; tries < 600 && !stopping; tries++) {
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
    const pairCommand =
      'npm run devshop -- pair --user NAME' + (dataDir ? ` --data ${dataDir}` : '');
    process.stdout.write(`\n${shopText}`);
    process.stdout.write(
      `\n  Tolvek demo: open ${APP_URL} in Chromium (a phone-sized window works best).\n` +
        '  Pair with "Scan code", then "Enter the code instead" and the link above, or sign in\n' +
        `  with the shop code and a demo login. A link for someone else: ${pairCommand}\n` +
        '  Ctrl-C stops both.\n\n',
    );
  },
  (err) => {
    process.stderr.write(`demo: ${err.message}\n`);
    void stop(1);
  },
);
