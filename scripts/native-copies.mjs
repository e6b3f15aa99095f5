// Finds packages with native code installed more than once under node_modules. A native build
// links one copy of each; a second one may break the build or ship both.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Whether the package in `dir` carries code the native build compiles or links. */
function hasNativeCode(dir) {
  if (existsSync(join(dir, 'expo-module.config.json'))) return true;
  if (['build.gradle', 'build.gradle.kts'].some((f) => existsSync(join(dir, 'android', f))))
    return true;
  return readdirSync(dir).some((f) => f.endsWith('.podspec'));
}

function* packagesUnder(nodeModules) {
  if (!existsSync(nodeModules)) return;
  for (const entry of readdirSync(nodeModules, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const path = join(nodeModules, entry.name);
    if (entry.name.startsWith('@')) {
      for (const scoped of readdirSync(path, { withFileTypes: true })) {
        if (scoped.isDirectory()) yield join(path, scoped.name);
      }
    } else {
      yield path;
    }
  }
}

/**
 * Every native package found at more than one place under `root`/node_modules, as
 * { name, copies: [{ version, path }] }, path relative to `root`.
 */
export function nativeCopies(root) {
  const found = new Map();
  const visit = (nodeModules) => {
    for (const dir of packagesUnder(nodeModules)) {
      const manifest = join(dir, 'package.json');
      if (existsSync(manifest) && hasNativeCode(dir)) {
        const { name, version } = JSON.parse(readFileSync(manifest, 'utf8'));
        if (!found.has(name)) found.set(name, []);
        found.get(name).push({ version, path: relative(root, dir) });
      }
      visit(join(dir, 'node_modules'));
    }
  };
  visit(join(root, 'node_modules'));
  return [...found]
    .filter(([, copies]) => copies.length > 1)
    .map(([name, copies]) => ({ name, copies }));
}

/** One line per package installed twice, naming each copy's version and place. */
export function describeCopies(duplicates) {
  return duplicates
    .map(
      ({ name, copies }) => `${name}: ${copies.map((c) => `${c.version} (${c.path})`).join(', ')}`,
    )
    .join('\n');
}
