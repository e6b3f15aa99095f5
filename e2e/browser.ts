import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Where the browser tests' web build is served. */
/** Overridable so that two checkouts on one machine can run their browser tests at once. */
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_WEB_PORT}`;

/**
 * The dev shop that the build's shop-code sign-in goes to: its address is fixed into the build,
 * so it runs on fixed ports, started with the web server and shared by every test.
 */
export const SHARED_RELAY_PORT = Number(process.env.E2E_RELAY_PORT ?? 18787);
export const SHARED_LAN_PORT = Number(process.env.E2E_LAN_PORT ?? 18788);
export const SHARED_COMMAND_URL = `http://127.0.0.1:${SHARED_RELAY_PORT}`;
/** Where the web server says which process it is, for this checkout's next run to find it. */
export const E2E_SERVER_FILE = 'dist/e2e-server.json';

/**
 * Whether the server on the test port is this checkout's, started by an earlier run and still
 * there. Only then may a run use it: another checkout's server on the same port serves that
 * checkout's build, which the tests would then quietly judge instead of this one.
 */
export function ownServerRunning(): boolean {
  try {
    const { pid, port } = JSON.parse(readFileSync(E2E_SERVER_FILE, 'utf8')) as {
      pid: number;
      port: number;
    };
    if (port !== E2E_WEB_PORT) return false;
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Where the web server leaves the shared shop's code for the tests (outside the served folder). */
export const SHARED_SHOP_FILE = 'dist/e2e-shared-shop.json';

/** Debian's chromium, or the one named by CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Without these, Chromium keeps trying to reach its own services, which this network refuses.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A camera that plays this video (YUV4MPEG2) and asks no one for permission. */
export function fakeCameraArgs(videoPath: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${videoPath}`,
  ];
}
