// The app's weight and start time against a blank Expo Router app made from the same lock file
// (one stack, one text, the same web output and SDK switches), both built in this run in
// temporary folders with Metro's cache cleared: the web JavaScript (raw and gzipped; to the
// first screen of an unpaired phone, the connect screen, and of a paired one, the board), the Android
// Hermes bundle (and where it is heavier, bench/androidBundle.ts), the median time in Chromium from
// navigation to the first screen's text, and Lighthouse's total blocking time of the start. Then the app alone: an order's and an
// inspection's first opening against their second (bench/opens.ts).
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { bytecodeByGroup, difference, isOwnCode } from './androidBundle';
import { openOnce } from './firstScreen';
import { serveWeb } from '../scripts/serve-web.mjs';
import { copyZxingWasm } from '../scripts/zxing-wasm.mjs';
import { LIGHTHOUSE_RUNS, startWorkOf } from './lighthouse';
import { opensOf, PRESS_DELAYS, RUNS, type Opens } from './opens';
import type { BenchRow } from './types';

const ROOT = join(__dirname, '..');
/** The app weighed: this checkout, or another one (an earlier commit, to compare). */
const APP_ROOT = process.env.WEIGHT_APP_ROOT ?? ROOT;
/** Fresh browser contexts per app; the median of them is reported. */
const OPENINGS = 15;
/**
 * Only the starts (their weight, time and blocking): no Android export and no rows of the
 * openings, for quicker runs while working on the start. The board's scripts still come from a
 * paired start; `OPENS_RUNS=0` leaves out the openings' own runs too.
 */
const START_ONLY = process.env.WEIGHT_START_ONLY === '1';

const GOALS = {
  webGzip: 1.2,
  android: 1.3,
  firstText: 1.3,
  blocking: 1.1,
  firstOpen: 1.2,
  earlyPress: 1.5,
};

/**
 * Both projects resolve the same installed packages, which Metro must be allowed to read; the
 * app keeps its own settings (metro.project.js, a copy of its metro.config.js).
 */
const METRO_CONFIG = `const { existsSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');
const own = require('node:path').join(__dirname, 'metro.project.js');
const config = existsSync(own) ? require(own) : getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(join(ROOT, 'node_modules'))}];
module.exports = config;
`;

const BLANK_LAYOUT = `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack />;
}
`;

const BLANK_INDEX = `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank app</Text>
    </View>
  );
}
`;

interface Project {
  label: string;
  dir: string;
  /** A text of the first screen, to know it is drawn. */
  firstText: string;
}

function linkModules(dir: string) {
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'metro.config.js'), METRO_CONFIG);
  copyFileSync(join(ROOT, 'package-lock.json'), join(dir, 'package-lock.json'));
  copyFileSync(join(ROOT, 'babel.config.js'), join(dir, 'babel.config.js'));
  copyFileSync(join(ROOT, 'tsconfig.json'), join(dir, 'tsconfig.json'));
}

function appProject(base: string): Project {
  const dir = join(base, 'app');
  mkdirSync(dir);
  copyZxingWasm();
  cpSync(join(APP_ROOT, 'src'), join(dir, 'src'), { recursive: true });
  cpSync(join(ROOT, 'public'), join(dir, 'public'), { recursive: true });
  // The icons and favicon app.json names.
  if (existsSync(join(APP_ROOT, 'assets')))
    cpSync(join(APP_ROOT, 'assets'), join(dir, 'assets'), { recursive: true });
  copyFileSync(join(ROOT, 'package.json'), join(dir, 'package.json'));
  copyFileSync(join(APP_ROOT, 'app.json'), join(dir, 'app.json'));
  // The config plugins app.json names by path.
  if (existsSync(join(APP_ROOT, 'plugins')))
    cpSync(join(APP_ROOT, 'plugins'), join(dir, 'plugins'), { recursive: true });
  linkModules(dir);
  copyFileSync(join(APP_ROOT, 'babel.config.js'), join(dir, 'babel.config.js'));
  if (existsSync(join(APP_ROOT, 'metro.config.js')))
    copyFileSync(join(APP_ROOT, 'metro.config.js'), join(dir, 'metro.project.js'));
  return { label: 'app', dir, firstText: 'Scan code' };
}

type Plugin = string | [string, unknown];

/** The app's expo-router entry of its plugins, as it sets it. */
function appRouterPlugin(): Plugin {
  const app = JSON.parse(readFileSync(join(APP_ROOT, 'app.json'), 'utf8')) as {
    expo: { plugins?: Plugin[] };
  };
  const named = (p: Plugin) => (typeof p === 'string' ? p : p[0]) === 'expo-router';
  return app.expo.plugins?.find(named) ?? 'expo-router';
}

/** A blank app: expo-router as a new project has it, or with the router options given. */
function blankProject(base: string, label = 'blank', router: Plugin = 'expo-router'): Project {
  const dir = join(base, label);
  mkdirSync(join(dir, 'src', 'app'), { recursive: true });
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ ...pkg, name: 'blank-router-app', scripts: {} }, null, 2),
  );
  const app = JSON.parse(readFileSync(join(APP_ROOT, 'app.json'), 'utf8')) as {
    expo: {
      web: { bundler?: string; output?: string };
      experiments?: unknown;
    };
  };
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        scheme: 'blank',
        // The SDK's switches as the app has them (the React Compiler, typed routes).
        experiments: app.expo.experiments,
        web: { bundler: app.expo.web.bundler, output: app.expo.web.output },
        plugins: [router],
      },
    }),
  );
  writeFileSync(join(dir, 'src', 'app', '_layout.tsx'), BLANK_LAYOUT);
  writeFileSync(join(dir, 'src', 'app', 'index.tsx'), BLANK_INDEX);
  linkModules(dir);
  return { label, dir, firstText: 'Blank app' };
}

/**
 * Android's export writes its source map too: the bytecode then carries no debug locations, as
 * in the phone's release build (Hermes compiles it with -output-source-map), and the map tells
 * where the bytes go.
 */
function exportFor(project: Project, platform: 'web' | 'android'): string {
  const out = join(project.dir, `dist-${platform}`);
  const maps = platform === 'android' ? ['--source-maps'] : [];
  execFileSync(
    'npx',
    ['--no-install', 'expo', 'export', '-p', platform, '--output-dir', out, '--clear', ...maps],
    {
      cwd: project.dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    },
  );
  return out;
}

function filesUnder(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ending))
    .map((f) => join(dir, f));
}

interface Weight {
  raw: number;
  gzip: number;
}

function weigh(files: string[]): Weight {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

/** Every script of the web export, whether loaded at start or on demand. */
const allScripts = (out: string) => filesUnder(join(out, '_expo', 'static', 'js'), '.js');

interface AndroidBundle {
  bytes: number;
  /** Mapped bytecode per package or folder of src/. */
  groups: Map<string, number>;
}

function androidWeight(out: string): AndroidBundle {
  const files = filesUnder(join(out, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bundle in ${out}`);
  const groups = new Map<string, number>();
  for (const [group, bytes] of files.flatMap((f) => [...bytecodeByGroup(`${f}.map`)]))
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  return { bytes: files.reduce((sum, f) => sum + readFileSync(f).length, 0), groups };
}

/** Where the app's bundle is heavier than the blank one: its own code, and packages. */
function androidRows(app: AndroidBundle, blank: AndroidBundle): BenchRow[] {
  const sum = (list: { more: number }[]) => list.reduce((total, g) => total + g.more, 0) / KB;
  const groups = difference(app.groups, blank.groups);
  const own = groups.filter((g) => isOwnCode(g.group));
  const packages = groups.filter((g) => !isOwnCode(g.group));
  const only = packages.filter((g) => g.blank === 0);
  const row = (name: string, value: number): BenchRow => ({
    name: `Android Hermes bundle, mapped bytecode more than the blank app's: ${name}`,
    value,
    unit: 'KB',
  });
  return [
    row("the app's own code (src/)", sum(own)),
    row('packages the blank app does not have', sum(only)),
    row('packages both have', sum(packages.filter((g) => g.blank > 0))),
  ];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface Start {
  /** Median time to the first screen's text. */
  ms: number;
  /** The scripts fetched to show it. */
  scripts: Weight;
}

/** Opens both apps in turn, each time in a fresh context, so that drift hits both alike. */
async function startOf(webOuts: Record<string, string>, projects: Project[]) {
  const servers: Server[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const origins: Record<string, string> = {};
    for (const p of projects) {
      const server = (await serveWeb(webOuts[p.label], 0)) as Server;
      servers.push(server);
      origins[p.label] = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    }
    // One unmeasured opening each, so that the first measured one does not pay the browser's
    // start; it also tells which scripts the first screen needs.
    const scripts: Record<string, Weight> = {};
    for (const p of projects) {
      const first = await openOnce(browser, origins[p.label], p.firstText);
      scripts[p.label] = weigh(
        [...new Set(first.scripts)].map((path) => join(webOuts[p.label], path)),
      );
    }
    const times: Record<string, number[]> = Object.fromEntries(projects.map((p) => [p.label, []]));
    for (let i = 0; i < OPENINGS; i++) {
      for (const p of projects) {
        times[p.label].push((await openOnce(browser, origins[p.label], p.firstText)).ms);
      }
    }
    return Object.fromEntries(
      projects.map((p) => [p.label, { ms: median(times[p.label]), scripts: scripts[p.label] }]),
    ) as Record<string, Start>;
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
}

const KB = 1024;
const round2 = (v: number) => Math.round(v * 100) / 100;

function ratioRows(
  name: string,
  app: number,
  blank: number,
  unit: string,
  scale: number,
  goal?: number,
): BenchRow[] {
  const ratio = round2(app / blank);
  return [
    { name: `${name}, app`, value: app / scale, unit },
    { name: `${name}, blank Expo Router app`, value: blank / scale, unit },
    {
      name: `${name}, app / blank`,
      value: ratio,
      unit: 'x',
      reference: 'blank Expo Router app, same lock file',
      ...(goal === undefined ? {} : { target: `<= ${goal}`, ok: ratio <= goal }),
    },
  ];
}

/** The opens' rows: each first open against its second, and the early presses against the own order's. */
function opensRows(opens: Opens): BenchRow[] {
  const ratioTo = (name: string, value: number, second: number, goal: number): BenchRow => ({
    name,
    value: round2(value / second),
    unit: 'x',
    reference: 'its second open in the same browser',
    target: `<= ${goal}`,
    ok: value / second <= goal,
  });
  const screens = [
    ['order', 'own order'],
    ['othersOrder', "another's order"],
    ['inspection', 'inspection'],
  ] as const;
  const openRows = screens.flatMap(([key, screen]): BenchRow[] => [
    { name: `${screen}, first open, median of ${RUNS}`, value: opens[key].first, unit: 'ms' },
    { name: `${screen}, second open, median of ${RUNS}`, value: opens[key].second, unit: 'ms' },
    ratioTo(
      `${screen}, first open / second open`,
      opens[key].first,
      opens[key].second,
      GOALS.firstOpen,
    ),
  ]);
  const earlyRows = PRESS_DELAYS.flatMap((delay): BenchRow[] => [
    {
      name: `own order pressed ${delay} ms after the board draws, median of ${RUNS}`,
      value: opens.earlyPress[delay],
      unit: 'ms',
    },
    ratioTo(
      `own order pressed ${delay} ms after the board draws / its second open`,
      opens.earlyPress[delay],
      opens.order.second,
      GOALS.earlyPress,
    ),
  ]);
  return [...openRows, ...earlyRows];
}

/** Only the app's web build and its opens (`WEIGHT_ONLY=opens`): a minute instead of many. */
async function opensOnly(): Promise<BenchRow[]> {
  const base = mkdtempSync(join(tmpdir(), 'tolvek-bench-weight-'));
  try {
    return opensRows(await opensOf(exportFor(appProject(base), 'web')));
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchRow[]> {
  if (process.env.WEIGHT_ONLY === 'opens') return opensOnly();
  const base = mkdtempSync(join(tmpdir(), 'tolvek-bench-weight-'));
  try {
    const projects = [appProject(base), blankProject(base)];
    const webOuts: Record<string, string> = {};
    const all: Record<string, Weight> = {};
    const android: Record<string, AndroidBundle> = {};
    for (const p of projects) {
      webOuts[p.label] = exportFor(p, 'web');
      all[p.label] = weigh(allScripts(webOuts[p.label]));
      if (!START_ONLY) android[p.label] = androidWeight(exportFor(p, 'android'));
    }
    // Like for like on the web: a blank app with the app's router options (routes in the start
    // bundle or not), since they decide how many times React holds a lazy screen back.
    const router = appRouterPlugin();
    const alike = typeof router === 'string' ? undefined : blankProject(base, 'alike', router);
    if (alike) webOuts[alike.label] = exportFor(alike, 'web');
    const started = await startOf(webOuts, alike ? [...projects, alike] : projects);
    const { app, blank } = started;
    const alikeOut = webOuts[alike ? 'alike' : 'blank'];
    const work = await startWorkOf({ app: webOuts.app, blank: alikeOut });
    const opens = await opensOf(webOuts.app);
    const board = weigh([...new Set(opens.boardScripts)].map((path) => join(webOuts.app, path)));
    const alikeRows: BenchRow[] = alike
      ? [
          {
            name: "first screen's text in Chromium, blank app with the app's router options",
            value: started.alike.ms,
            unit: 'ms',
          },
          {
            name: "first screen's text in Chromium, app / blank with the app's router options",
            value: round2(app.ms / started.alike.ms),
            unit: 'x',
            reference: `blank Expo Router app, ${JSON.stringify(router)}`,
          },
        ]
      : [];
    return [
      ...ratioRows(
        'web JavaScript to the first screen, gzipped',
        app.scripts.gzip,
        blank.scripts.gzip,
        'KB',
        KB,
        GOALS.webGzip,
      ),
      ...ratioRows(
        "web JavaScript to a paired phone's first screen (the board), gzipped",
        board.gzip,
        blank.scripts.gzip,
        'KB',
        KB,
        GOALS.webGzip,
      ),
      ...ratioRows(
        "web JavaScript to a paired phone's first screen (the board), raw",
        board.raw,
        blank.scripts.raw,
        'KB',
        KB,
      ),
      ...ratioRows(
        'web JavaScript to the first screen, raw',
        app.scripts.raw,
        blank.scripts.raw,
        'KB',
        KB,
      ),
      ...ratioRows('web JavaScript in all, gzipped', all.app.gzip, all.blank.gzip, 'KB', KB),
      ...ratioRows('web JavaScript in all, raw', all.app.raw, all.blank.raw, 'KB', KB),
      ...(START_ONLY
        ? []
        : [
            ...ratioRows(
              'Android Hermes bundle',
              android.app.bytes,
              android.blank.bytes,
              'KB',
              KB,
              GOALS.android,
            ),
            ...androidRows(android.app, android.blank),
          ]),
      ...ratioRows(
        `first screen's text in Chromium, median of ${OPENINGS}`,
        app.ms,
        blank.ms,
        'ms',
        1,
        GOALS.firstText,
      ),
      ...alikeRows,
      ...ratioRows(
        `Lighthouse mobile total blocking time, median of ${LIGHTHOUSE_RUNS}, against the blank app with the app's router options`,
        work.app.tbt,
        work.blank.tbt,
        'ms',
        1,
        GOALS.blocking,
      ),
      {
        name: 'Lighthouse mobile: JavaScript of the start unused at start, app',
        value: work.app.unusedJs / KB,
        unit: 'KB',
      },
      ...(START_ONLY ? [] : opensRows(opens)),
    ];
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
}
