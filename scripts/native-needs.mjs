// Finds native packages that autolinking puts into the Android build although nothing in the
// app needs them: each one adds native code, start-up work and permissions for nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Needed because a setting of app.json is carried out by the package's native side, with no
 * import or plugin entry naming it: prebuild applies its plugin by itself.
 */
export const NEEDED_BY_SETTINGS = {
  'expo-system-ui': 'app.json userInterfaceStyle and backgroundColor',
};

/** The package a module path or an import specifier belongs to. */
export function packageOf(specifier) {
  // The innermost node_modules: a nested copy belongs to the package it is in.
  const inModules = [...specifier.matchAll(/node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/g)].pop();
  const name = inModules ? inModules[1] : specifier;
  const parts = name.replace(/\\/g, '/').split('/');
  return name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * The linked packages that no root needs, directly or through the packages they depend on.
 * Roots are the packages the app's bundle holds, imports or names as plugins; `dependsOn`
 * gives the packages one package needs.
 */
export function unneeded(linked, roots, dependsOn) {
  const needed = new Set();
  const visit = (name) => {
    if (needed.has(name)) return;
    needed.add(name);
    for (const next of dependsOn(name)) visit(next);
  };
  for (const root of roots) visit(root);
  return linked.filter((name) => !needed.has(name)).sort();
}

/**
 * What the package installed under root needs: its dependencies. Peers are left to the app: a
 * peer is needed only where something the app runs uses it (npm installs required peers of
 * every package, even of a navigator the app never draws).
 */
export function installedDependsOn(root) {
  return (name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) return [];
    return Object.keys(JSON.parse(readFileSync(manifest, 'utf8')).dependencies ?? {});
  };
}

/** The packages autolinking links into the Android build, React Native's and Expo's. */
export function linkedForAndroid(root) {
  const run = (...args) =>
    JSON.parse(
      execFileSync('npx', ['--no-install', 'expo-modules-autolinking', ...args, '--json'], {
        cwd: root,
        encoding: 'utf8',
      }),
    );
  const community = Object.keys(run('react-native-config', '--platform', 'android').dependencies);
  const expo = run('resolve', '--platform', 'android').modules.map((m) => m.packageName);
  return [...new Set([...community, ...expo])];
}

/** The packages of every module in a bundle, read from its source map. */
export function bundledPackages(sourceMapPath) {
  const { sources } = JSON.parse(readFileSync(sourceMapPath, 'utf8'));
  return [...new Set(sources.filter((s) => s.includes('node_modules')).map(packageOf))];
}

/** The packages the phone's source imports by name, types included: not tests or web-only files. */
export function importedPackages(srcDir) {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        for (const m of text.matchAll(/(?:from|require\()\s*'([^'.][^']*)'/g)) {
          found.add(packageOf(m[1]));
        }
      }
    }
  };
  walk(srcDir);
  return [...found];
}

/** The packages app.json names as config plugins. */
export function pluginPackages(appJson) {
  return (appJson.expo.plugins ?? []).map((p) => packageOf(Array.isArray(p) ? p[0] : p));
}
