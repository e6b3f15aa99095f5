// Bundles code for the phone's engine as the Android release build does: every file, the
// packages' too, goes through babel-preset-expo with the caller Metro gives it for an Android
// release (Hermes engine, no static ESM, production), modules resolve as Metro resolves them for
// Android, and hermesc -O compiles the result to bytecode. esbuild only joins the files: it is
// given code Babel has already lowered and targets esnext, so it lowers nothing of its own.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { builtinModules, createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NEEDS_NODE } from './marks.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);

/** Modules that exist only in Node: a bundle that reaches one gets a module that says so when used. */
const NODE_ONLY = new Set(builtinModules.flatMap((name) => [name, `node:${name}`]));
const DEVSHOP = /(^|[\\/])devshop[\\/]/;
const SCRIPT = /\.(m|c)?[jt]sx?$/;

// Every property is such a module again, so `Buffer.from` and `process.on` say what they needed;
// it passes for an ES module, so `import * as` and default imports reach it too.
const nodeOnlyModule = (name) => `
const stub = (what) => new Proxy(function () {}, {
  get: (_, key) => key === '__esModule' ? true : typeof key === 'symbol' ? undefined : stub(what + '.' + key),
  apply: () => { throw new Error(${JSON.stringify(`${NEEDS_NODE} `)} + what); },
  construct: () => { throw new Error(${JSON.stringify(`${NEEDS_NODE} `)} + what); },
});
module.exports = stub(${JSON.stringify(name)});`;

/** The caller Expo's Metro transformer gives Babel for `expo export -p android`. */
const metroAndroidRelease = (filename) => ({
  name: 'metro',
  bundler: 'metro',
  platform: 'android',
  isServer: false,
  isReactServer: false,
  isDev: false,
  isHMREnabled: true,
  engine: 'hermes',
  projectRoot: root,
  routerRoot: 'app',
  baseUrl: '',
  isNodeModule: filename.includes('node_modules'),
  metroSourceType: 'module',
  supportsStaticESM: false,
});

// Metro's resolution for Android: platform files first, then native ones, then plain.
const EXTENSIONS = ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'];
const resolveExtensions = ['.android', '.native', ''].flatMap((p) =>
  EXTENSIONS.map((e) => `${p}.${e}`),
);

/**
 * esbuild's plugin that runs Babel over each file, gives Node-only modules (and the dev shop,
 * which is a Node program) their stand-in, and maps the names in `aliases` to other files.
 */
function phoneTransform(aliases) {
  return {
    name: 'phone-transform',
    setup(build) {
      build.onResolve({ filter: /.*/ }, (args) => {
        if (aliases[args.path]) return { path: aliases[args.path], namespace: 'phone' };
        if (NODE_ONLY.has(args.path)) return { path: args.path, namespace: 'node-only' };
        return undefined;
      });
      // The dev shop is a Node program: a test that starts one needs Node.
      build.onResolve({ filter: DEVSHOP }, () => ({ path: 'devshop', namespace: 'node-only' }));
      build.onLoad({ filter: /.*/, namespace: 'node-only' }, (args) => ({
        contents: nodeOnlyModule(args.path),
        loader: 'js',
      }));
      // Every script is loaded from a namespace of its own: esbuild would otherwise take a .js
      // file of a "type": "module" package for ESM still, after Babel has made it CommonJS.
      build.onResolve({ filter: /.*/ }, async (args) => {
        if (args.pluginData?.plain) return undefined;
        const found = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: { plain: true },
        });
        if (found.errors.length || !SCRIPT.test(found.path)) return found;
        return { path: found.path, namespace: 'phone' };
      });
      build.onLoad({ filter: /.*/, namespace: 'phone' }, async (args) => {
        const { transformAsync } = require('@babel/core');
        const result = await transformAsync(readFileSync(args.path, 'utf8'), {
          filename: args.path,
          cwd: root,
          root,
          babelrc: false,
          configFile: join(root, 'babel.config.js'),
          envName: 'production',
          sourceType: 'unambiguous',
          caller: metroAndroidRelease(args.path),
          compact: false,
          comments: false,
        });
        return { contents: result.code, loader: 'js', resolveDir: dirname(args.path) };
      });
    },
  };
}

/**
 * Bundles each entry (name to file) into `outdir/<name>.js` and compiles it to
 * `outdir/<name>.hbc`. `aliases` maps import names to files (the phone's native modules' stand-ins);
 * `define` replaces globals by code, as esbuild's option of that name.
 */
export async function bundleForPhone({ entries, outdir, aliases = {}, define = {} }) {
  const { build } = await import('esbuild');
  const previous = process.env.BABEL_ENV;
  process.env.BABEL_ENV = 'production';
  try {
    await build({
      entryPoints: entries,
      outdir,
      bundle: true,
      write: true,
      format: 'iife',
      platform: 'neutral',
      target: 'esnext',
      // Metro turns import() into its own loader's call; a bundle of one file can only require.
      supported: { 'dynamic-import': false },
      mainFields: ['react-native', 'browser', 'module', 'main'],
      conditions: ['react-native', 'require', 'default'],
      resolveExtensions,
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', ...define },
      // Metro's prelude names the global object `global`, as React Native's code expects.
      banner: { js: 'var global = globalThis;' },
      plugins: [phoneTransform(aliases)],
      logLevel: 'error',
    });
  } finally {
    if (previous === undefined) delete process.env.BABEL_ENV;
    else process.env.BABEL_ENV = previous;
  }
  const hermesc = hermescPath();
  return Object.fromEntries(
    Object.keys(entries).map((name) => {
      const js = join(outdir, `${name}.js`);
      const hbc = join(outdir, `${name}.hbc`);
      execFileSync(hermesc, ['-O', '-w', '-emit-binary', '-out', hbc, js], {
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      return [name, hbc];
    }),
  );
}

/** The installed hermes-compiler's hermesc, the one the Android build compiles with. */
export function hermescPath() {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return join(dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', dir, exe);
}
