// Builds bench/hermes/main.ts for the command-line Hermes and runs it there. esbuild bundles it
// and lowers async functions and newer syntax; Babel then lowers what esbuild cannot and that
// older Hermes builds lack: classes, and let/const block scoping (which they read as var).
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export interface HermesFigures {
  mib: number;
  agrees: boolean;
  sealOneCallMs: number;
  sealChunkedMs: number;
  openOneCallMs: number;
  openChunkedMs: number;
  chunkBytes: number;
  chunkMedianMs: number;
  chunkMaxMs: number;
  base64FourMiBMs: number;
}

const PLATFORM_DIR: Record<string, string> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/** The hermes binary of the hermes-engine-cli package, installed or named by HERMES_CLI. */
export function findHermes(): string | undefined {
  const dirs: string[] = [];
  if (process.env.HERMES_CLI) dirs.push(process.env.HERMES_CLI);
  try {
    dirs.push(dirname(require.resolve('hermes-engine-cli/package.json')));
  } catch {
    // Not installed: only HERMES_CLI can name it.
  }
  for (const dir of dirs) {
    const bin = join(dir, PLATFORM_DIR[process.platform] ?? 'linux64-bin', 'hermes');
    if (existsSync(bin)) {
      chmodSync(bin, 0o755);
      return bin;
    }
    if (existsSync(dir) && dir.endsWith('hermes')) return dir;
  }
  return undefined;
}

async function bundle(sizeMiB: number): Promise<string> {
  const { build } = await import('esbuild');
  const { transformSync } = await import('@babel/core');
  const built = await build({
    entryPoints: [join(__dirname, 'main.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2016',
    define: { SIZE_MIB: String(sizeMiB) },
    logLevel: 'silent',
  });
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  return lowered.code;
}

/** Runs the Hermes benchmark on `sizeMiB` of media; undefined when no Hermes is at hand. */
export async function hermesFigures(sizeMiB: number): Promise<HermesFigures | undefined> {
  const hermes = findHermes();
  if (!hermes) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-hermes-'));
  try {
    const file = join(dir, 'bench.js');
    writeFileSync(file, await bundle(sizeMiB));
    // -O as a release build compiles it.
    const out = execFileSync(hermes, ['-O', file], {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const figures = JSON.parse(out.trim().split('\n').pop() ?? '{}') as HermesFigures & {
      error?: string;
    };
    if (figures.error) throw new Error(`on Hermes: ${figures.error}`);
    return figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
