// npm run demo: the local shop and the app's web build side by side. The build is the exported
// production one, as fast as the app gets, made again only when what it is made from changed;
// `npm run demo -- --dev` serves Metro's development server instead, with live reload.
// Once the app is ready it prints what the shop printed (pairing link and QR code, shop code,
// demo logins) and the address to open, so that nothing of it scrolls away under the build's log.
// Stopping the demo (Ctrl-C, a signal, or the end of either child) stops both children whole.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildStamp } from './build-stamp.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { portFree, portSetting } from './free-port.mjs';
import { startGroup, stopGroups } from './process-group.mjs';
import { copyZxingWasm } from './zxing-wasm.mjs';

const fail = (message) => {
  process.stderr.write(`demo: ${message}\n`);
  process.exit(1);
};

const dev = process.argv.includes('--dev');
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
const COMMAND_URL = `http://127.0.0.1:${ports.relay}`;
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
function start(cmd, args, options, { ends = false } = {}) {
  const child = startGroup(cmd, args, options);
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping && !(ends && code === 0)) {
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

// The production build, kept in dist/demo with the stamp of what it was made from.
const BUILD_DIR = join('dist', 'demo');
const STAMP_FILE = join(BUILD_DIR, '.demo-stamp');
const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  // What the export step writes into the page (its content security policy).
  'scripts/web-build.mjs',
  'scripts/csp.mjs',
];

/** Exports the web build unless the one in BUILD_DIR was made from the same sources. */
async function buildOnce() {
  const env = { ...process.env, EXPO_PUBLIC_COMMAND_URL: COMMAND_URL };
  // Every public value is written into the bundle, so each is part of what the build is made of.
  const values = Object.fromEntries(
    Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  );
  const stamp = buildStamp(resolve('.'), BUILD_INPUTS, values);
  if (existsSync(STAMP_FILE) && readFileSync(STAMP_FILE, 'utf8') === stamp) {
    process.stdout.write('Nothing changed since the last build: serving it again.\n');
    return;
  }
  // Gone before the build starts, so that a build cut short is never taken for a whole one.
  rmSync(STAMP_FILE, { force: true });
  process.stdout.write('Building the web app (production)...\n');
  const build = start(
    'node',
    ['scripts/web-build.mjs', '--out', BUILD_DIR],
    { stdio: ['ignore', 'inherit', 'inherit'], env },
    { ends: true },
  );
  await new Promise((resolve) => build.once('exit', resolve));
  if (build.exitCode !== 0) return;
  children.splice(children.indexOf(build), 1);
  writeFileSync(STAMP_FILE, stamp);
}

async function startApp() {
  if (dev) {
    start(
      'npx',
      ['--no-install', 'expo', 'start', '--web', '--localhost', '--port', `${ports.web}`],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_PUBLIC_COMMAND_URL: COMMAND_URL },
      },
    );
    return;
  }
  await buildOnce();
  if (stopping) return;
  start('node', ['scripts/serve-web.mjs', BUILD_DIR, `${ports.web}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for the web server, and has it send the app's script once (the dev server bundles it
 * then), so that the first visit is quick. */
async function warmUp() {
  for (let tries = 0; tries < 600; tries++) {
    if (stopping) return;
    try {
      const page = await fetch(APP_URL);
      const script = /<script[^>]+src="([^"]+)"/.exec(await page.text())?.[1];
      if (script) await (await fetch(new URL(script, APP_URL))).arrayBuffer();
      return;
    } catch {
      await pause(500);
    }
  }
  throw new Error(`the web server did not answer at ${APP_URL}`);
}

startApp()
  .then(warmUp)
  .then(
    async () => {
      while (!shopText.includes('Press Enter') && !stopping) await pause(200);
      if (stopping) return;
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
