// Builds bench/hermes/main.ts as the Android release bundles the app and runs it on the Hermes VM
// built from source (scripts/ensure-hermes.mjs), the phone's own engine.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureHermes } from '../../scripts/ensure-hermes.mjs';
import { bundleForPhone } from '../../scripts/hermes/bundle.mjs';
import type { EnvelopeHolds } from '../envelopeHolds';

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

/** Runs the Hermes benchmark on `sizeMiB` of media; undefined when no Hermes source is at hand. */
export async function hermesFigures(sizeMiB: number): Promise<HermesFigures | undefined> {
  const hermes = await ensureHermes();
  if (!hermes) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-hermes-'));
  try {
    const { bench } = await bundleForPhone({
      entries: { bench: join(__dirname, 'main.ts') },
      outdir: dir,
      define: { SIZE_MIB: String(sizeMiB) },
    });
    const out = execFileSync(hermes, [bench], {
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

/** Opens a 1,000-order board's envelope on Hermes (envelope.ts); undefined without Hermes. */
export async function hermesEnvelopeFigures(): Promise<EnvelopeHolds | undefined> {
  const hermes = await ensureHermes();
  if (!hermes) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-hermes-'));
  try {
    const { envelope } = await bundleForPhone({
      entries: { envelope: join(__dirname, 'envelope.ts') },
      outdir: dir,
    });
    const out = execFileSync(hermes, [envelope], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const figures = JSON.parse(out.trim().split('\n').pop() ?? '{}') as EnvelopeHolds & {
      error?: string;
    };
    if (figures.error) throw new Error(`on Hermes: ${figures.error}`);
    return figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
