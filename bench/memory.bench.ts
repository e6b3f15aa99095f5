// Peak memory of sealing a 64 MiB file, and of uploading one, as a multiple of its size, each in
// a process of its own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchRow } from './types';
import { MiB } from './timing';

export async function run(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-bench-'));
  const size = 64 * MiB;
  const file = join(dir, 'video.mp4');
  writeFileSync(file, randomBytes(size));
  // Blocks until the child exits, so the two modes never run at once and neither measurement
  // starts from a heap the other has grown. A child that exits with an error makes this throw, and
  // no rows are returned.
  const peakOf = (mode: string) => {
    const out = execFileSync(
      process.execPath,
      [
        '--expose-gc',
        '--import',
        'tsx',
        join(__dirname, 'memory-child.ts'),
        file,
        String(size),
        mode,
      ],
      { encoding: 'utf8' },
    );
    // The child has already divided its growth by the file size: 128 MiB of growth over the 64 MiB
    // file arrives here as 2.
    return (JSON.parse(out) as { peak: number }).peak;
  };
  try {
    // The limit of 2.2 leaves room for the file, a blob of about its size and 12.8 MiB more; the
    // upload's 1.2 allows one such buffer and the same margin.
    const peak = peakOf('seal');
    const upload = peakOf('upload');
    return [
      {
        name: 'peak memory sealing a 64 MiB file',
        value: peak,
        unit: 'x file size',
        reference: 'file size',
        target: '<= 2.2',
        ok: peak <= 2.2,
      },
      {
        name: 'peak memory of an upload of a 64 MiB file (read into its blob, chunked seal)',
        value: upload,
        unit: 'x file size',
        reference: 'file size',
        target: '<= 1.2',
        ok: upload <= 1.2,
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
