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

/**
 * Bundles `entry` for the phone, with `define` giving its globals, runs it on the Hermes VM and
 * gives the JSON of the last line it printed; undefined when no Hermes source is at hand.
 */
export async function runOnHermes<T>(
  entry: string,
  define: Record<string, string>,
): Promise<T | undefined> {
  const hermes = await ensureHermes();
  if (!hermes) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-hermes-'));
  try {
    const { bench } = await bundleForPhone({ entries: { bench: entry }, outdir: dir, define });
    const out = execFileSync(hermes, [bench], {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const result = JSON.parse(out.trim().split('\n').pop() ?? '{}') as T & { error?: string };
    if (result.error) throw new Error(`on Hermes: ${result.error}`);
    return result;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs the Hermes benchmark on `sizeMiB` of media; undefined when no Hermes source is at hand. */
export function hermesFigures(sizeMiB: number): Promise<HermesFigures | undefined> {
  return runOnHermes<HermesFigures>(join(__dirname, 'main.ts'), { SIZE_MIB: String(sizeMiB) });
}

/** Opens a 1,000-order board's envelope on Hermes (envelope.ts); undefined without Hermes. */
export function hermesEnvelopeFigures(): Promise<EnvelopeHolds | undefined> {
  return runOnHermes<EnvelopeHolds>(join(__dirname, 'envelope.ts'), {});
}
