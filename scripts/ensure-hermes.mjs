// The phone's JavaScript engine for the test run and the benchmarks: the `hermes` command, built
// from a source archive into .tools/hermes and kept there under the archive's sha256, so a second
// run reuses it. The archive comes from HERMES_SRC, or by default from beside this checkout.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const home = join(root, '.tools', 'hermes');
export const DEFAULT_HERMES_SRC = resolve(root, '../shared/tools/hermes/hermes-src.tar.xz');

/** The archive HERMES_SRC names, or the one beside this checkout; undefined when neither is there. */
export function hermesSource(env = process.env) {
  const named = env.HERMES_SRC ? resolve(env.HERMES_SRC) : undefined;
  if (named) return existsSync(named) ? named : undefined;
  return existsSync(DEFAULT_HERMES_SRC) ? DEFAULT_HERMES_SRC : undefined;
}

async function sha256(file) {
  const hash = createHash('sha256');
  for await (const piece of createReadStream(file)) hash.update(piece);
  return hash.digest('hex');
}

/** The command missing from this machine among those the build needs, if any. */
function missingTool() {
  for (const tool of ['cmake', 'ninja', 'c++', 'python3', 'tar', 'xz']) {
    if (spawnSync(tool, ['--version'], { stdio: 'ignore' }).status !== 0) return tool;
  }
  return undefined;
}

function step(cmd, args, log) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 256 << 20 });
  log.push(`$ ${cmd} ${args.join(' ')}`, r.stdout ?? '', r.stderr ?? '');
  return r.status === 0;
}

/** Builds build/bin/hermes from the archive in a fresh folder; returns whether it worked. */
function build(archive, work, log) {
  const src = join(work, 'src');
  const out = join(work, 'build');
  mkdirSync(src);
  // Half the cores: the machine is shared, and the build is a one-off.
  const jobs = String(Math.max(1, Math.floor(availableParallelism() / 2)));
  return (
    step('tar', ['-xJf', archive, '-C', src], log) &&
    step(
      'cmake',
      [
        '-S',
        src,
        '-B',
        out,
        '-G',
        'Ninja',
        '-DCMAKE_BUILD_TYPE=Release',
        '-DHERMES_ENABLE_TEST_SUITE=OFF',
      ],
      log,
    ) &&
    step('ninja', ['-C', out, '-j', jobs, 'hermes'], log)
  );
}

/**
 * The path of the `hermes` command built from the archive, building it first when the cached one
 * was built from another archive or none. Undefined, after one line saying why, when there is no
 * archive; a build that fails ends the process with a line naming its log.
 */
export async function ensureHermes(env = process.env) {
  const archive = hermesSource(env);
  if (!archive) {
    const where = env.HERMES_SRC || DEFAULT_HERMES_SRC;
    process.stdout.write(
      env.HERMES_REQUIRED
        ? `No Hermes source archive (${where}), and this run requires the tests on the phone's engine: set HERMES_SRC to hermes-src.tar.xz.\n`
        : `No Hermes source archive (${where}); the tests on the phone's engine are skipped.\n`,
    );
    return undefined;
  }
  const key = await sha256(archive);
  const bin = join(home, key, 'hermes');
  if (existsSync(bin)) return bin;
  const missing = missingTool();
  if (missing) {
    process.stderr.write(
      `Building the Hermes VM needs ${missing}: install cmake, ninja-build, g++, python3 and libicu-dev, then run this again.\n`,
    );
    process.exit(1);
  }
  mkdirSync(home, { recursive: true });
  const logFile = join(home, 'build.log');
  process.stdout.write(
    `Building the Hermes VM from ${archive} into .tools/hermes (2 to 3 minutes, once; log in ${logFile})...\n`,
  );
  const work = mkdtempSync(join(home, 'work-'));
  const log = [];
  try {
    const ok = build(archive, work, log);
    writeFileSync(logFile, log.join('\n'));
    if (!ok) {
      process.stderr.write(`The Hermes VM did not build; see ${logFile}.\n`);
      process.exit(1);
    }
    // Into place in one step, so a run stopped halfway never leaves a half-copied command.
    const staged = join(work, 'hermes');
    copyFileSync(join(work, 'build', 'bin', 'hermes'), staged);
    mkdirSync(dirname(bin), { recursive: true });
    renameSync(staged, bin);
    return bin;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The version line of a built VM, for the record. */
export function hermesVersion(bin) {
  const r = spawnSync(bin, ['-version'], { encoding: 'utf8' });
  return (
    (r.stdout ?? '')
      .split('\n')
      .find((l) => /Hermes release/.test(l))
      ?.trim() ?? ''
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // No top-level await: the benchmarks load this module through tsx as CommonJS.
  void ensureHermes().then((bin) => {
    if (bin) process.stdout.write(`${bin}\n${hermesVersion(bin)}\n`);
  });
}
