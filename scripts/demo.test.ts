// The demo as a person runs it: started on ports of its own, reachable by a pairing link issued
// from another terminal, and gone from every port once npm is sent a signal.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

jest.setTimeout(300_000);

function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(server));
  });
}

const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

async function portFree(port: number): Promise<boolean> {
  try {
    await close(await listenOn(port));
    return true;
  } catch {
    return false;
  }
}

/** Three ports that nothing listens on now. */
async function freePorts(): Promise<[number, number, number]> {
  const servers = await Promise.all([0, 0, 0].map(listenOn));
  const ports = servers.map((s) => (s.address() as { port: number }).port);
  await Promise.all(servers.map(close));
  return ports as [number, number, number];
}

function demoEnv(web: number, relay: number, lan: number, dataDir: string) {
  return {
    ...process.env,
    DEMO_WEB_PORT: String(web),
    DEMO_RELAY_PORT: String(relay),
    DEMO_LAN_PORT: String(lan),
    DEMO_DATA_DIR: dataDir,
    // Other tests run beside this one from the same node_modules: check it, never install.
    TOLVEK_DEPS: 'check',
  };
}

/** Resolves with everything printed once `text` has been printed; fails if the demo ends first. */
function waitForOutput(child: ChildProcess, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(text)) resolve(out);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`the demo ended (${code}) before "${text}":\n${out}`)),
    );
  });
}

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'tolvek-demo-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * `npm run demo` (with `args` after `--`) on three free ports, or on `ports`, once it says where
 * to open the app.
 */
async function startDemo({ args = [], ports: given }: { args?: string[]; ports?: number[] } = {}) {
  const [web, relay, lan] = given ?? (await freePorts());
  const demo = spawn('npm', ['run', 'demo', ...(args.length ? ['--', ...args] : [])], {
    env: demoEnv(web, relay, lan, dataDir),
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const ports = [web, relay, lan];
  const ready = waitForOutput(demo, `Tolvek demo: open http://localhost:${web}`);
  return { demo, web, relay, lan, ports, ready };
}

/**
 * After the demo has ended: every port free, and its output let go. The demo ends only once every
 * process it started is gone, so nothing may hold a port by then.
 */
async function expectAllFreed(demo: ChildProcess, ports: number[]) {
  await exited(demo);
  expect(await Promise.all(ports.map(portFree))).toEqual(ports.map(() => true));
  demo.stdout?.destroy();
  demo.stderr?.destroy();
}

test('npm run demo serves the app, pairs links to its own ports, and frees every port on a signal', async () => {
  const { demo, web, relay, lan, ports, ready } = await startDemo();
  try {
    await ready;
    const page = await fetch(`http://localhost:${web}/`);
    expect(page.status).toBe(200);

    // A link for another person, from another terminal, carries the demo's own ports.
    const pair = spawnSync(
      'npm',
      ['run', '--silent', 'devshop', '--', 'pair', '--user', 'luis', '--data', dataDir],
      { encoding: 'utf8' },
    );
    expect(pair.stderr).not.toMatch(/devshop:/);
    const link = new URL(/tolvek:\/\/pair\?\S+/.exec(pair.stdout)![0]);
    expect(link.searchParams.get('h')).toBe(`127.0.0.1:${relay}`);
    expect(link.searchParams.get('lan')).toBe(`127.0.0.1:${lan}`);
  } finally {
    demo.kill('SIGTERM');
    await exited(demo);
  }
  await expectAllFreed(demo, ports);
});

// npm hands an interrupt to its script alone; the script must be the demo itself to hear it.
test('an interrupt sent to npm alone stops the demo and frees every port', async () => {
  const { demo, ports, ready } = await startDemo();
  try {
    await ready;
  } finally {
    demo.kill('SIGINT');
    await exited(demo);
  }
  await expectAllFreed(demo, ports);
});

test('when the dev shop ends, the web server and the demo end with it', async () => {
  const { demo, ports, ready } = await startDemo();
  try {
    await ready;
    const shop = JSON.parse(readFileSync(join(dataDir, 'running.json'), 'utf8')) as { pid: number };
    process.kill(shop.pid, 'SIGTERM');
    expect(await exited(demo)).not.toBe(0);
  } finally {
    demo.kill('SIGTERM');
  }
  await expectAllFreed(demo, ports);
});

test('a port in use is named, with how to choose another, and nothing is left running', async () => {
  const [web, relay, lan] = await freePorts();
  const taken = await listenOn(relay);
  try {
    const demo = spawnSync('node', ['scripts/demo.mjs'], {
      env: demoEnv(web, relay, lan, dataDir),
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(demo.status).toBe(1);
    expect(demo.stderr).toContain(`port ${relay}`);
    expect(demo.stderr).toContain('DEMO_RELAY_PORT=');
    expect(demo.stdout).not.toContain('Tolvek demo: open');
  } finally {
    await close(taken);
  }
  for (const port of [web, relay, lan]) expect(await portFree(port)).toBe(true);
});

test('a second start with nothing changed serves the last build without building again', async () => {
  const first = await startDemo();
  try {
    await first.ready;
  } finally {
    first.demo.kill('SIGTERM');
    await exited(first.demo);
  }
  await expectAllFreed(first.demo, first.ports);

  const second = await startDemo({ ports: first.ports });
  try {
    const out = await second.ready;
    expect(out).toContain('Nothing changed since the last build: serving it again.');
    expect(out).not.toContain('Building the web app (production)...');
    const page = await fetch(`http://localhost:${second.web}/ro/12`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>Tolvek</title>');
    // The exported build, not a development server.
    const status = await fetch(`http://localhost:${second.web}/status`);
    expect(await status.text()).not.toBe('packager-status:running');
  } finally {
    second.demo.kill('SIGTERM');
    await exited(second.demo);
  }
  await expectAllFreed(second.demo, second.ports);
});

test("npm run demo -- --dev serves Metro's development server and frees every port on a signal", async () => {
  const { demo, web, ports, ready } = await startDemo({ args: ['--dev'] });
  try {
    const out = await ready;
    expect(out).not.toContain('Building the web app (production)...');
    const status = await fetch(`http://localhost:${web}/status`);
    expect(await status.text()).toBe('packager-status:running');
  } finally {
    demo.kill('SIGINT');
    await exited(demo);
  }
  await expectAllFreed(demo, ports);
});
