// A fingerprint of what a web build is made from, so that an unchanged build can be reused.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

function* filesUnder(root, path) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  if (!statSync(full).isDirectory()) {
    yield path;
    return;
  }
  for (const name of readdirSync(full).sort()) yield* filesUnder(root, join(path, name));
}

/**
 * A hash of every file at or under `paths` (relative to `root`: its name and its bytes) and of
 * `settings` (the values the build writes into the bundle).
 */
export function buildStamp(root, paths, settings = {}) {
  const hash = createHash('sha256');
  for (const path of paths) {
    for (const file of filesUnder(root, path)) {
      hash.update(`${relative(root, join(root, file)).split(sep).join('/')}\0`);
      hash.update(readFileSync(join(root, file)));
      hash.update('\0');
    }
  }
  for (const name of Object.keys(settings).sort()) hash.update(`${name}=${settings[name]}\n`);
  return hash.digest('hex');
}
