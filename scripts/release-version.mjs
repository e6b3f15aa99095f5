// Raises the Android version code in app.json, the one place it is kept, by one for a release,
// and sets the version name when one is given: node scripts/release-version.mjs [1.2.0]
// A store refuses an upload whose version code is not above every one it has seen.
import { readFileSync, writeFileSync } from 'node:fs';

const CODE = /("versionCode":\s*)(\d+)/;
const NAME = /("expo":\s*\{[^]*?"version":\s*")([^"]*)(")/;
const SEMVER = /^(\d+)\.(\d+)\.(\d+)$/;

const parts = (version) => SEMVER.exec(version)?.slice(1).map(Number);

function below(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i];
  return false;
}

/** app.json's text for the next release, with the version code raised and the name set. */
export function nextRelease(text, version) {
  const code = CODE.exec(text);
  if (!code) throw new Error('app.json has no android.versionCode to raise.');
  let next = text.replace(CODE, (_, key, n) => `${key}${Number(n) + 1}`);
  if (version !== undefined) {
    const wanted = parts(version);
    if (!wanted) throw new Error(`"${version}" is not a version like 1.2.0.`);
    const current = parts(NAME.exec(text)?.[2] ?? '');
    if (current && below(wanted, current)) {
      throw new Error(`${version} is below the current version ${NAME.exec(text)[2]}.`);
    }
    next = next.replace(NAME, (_, open, _old, close) => `${open}${version}${close}`);
  }
  return next;
}

if (process.argv[1]?.endsWith('release-version.mjs')) {
  const file = 'app.json';
  try {
    const next = nextRelease(readFileSync(file, 'utf8'), process.argv[2]);
    writeFileSync(file, next);
    const { expo } = JSON.parse(next);
    process.stdout.write(
      `app.json: version ${expo.version}, versionCode ${expo.android.versionCode}. Commit it before building.\n`,
    );
  } catch (err) {
    process.stderr.write(`${err.message}\n`);
    process.exit(1);
  }
}
