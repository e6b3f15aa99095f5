// Measures, in a fresh process, how much memory sealing a file of the given size takes at its
// peak, as the uploader does it: the file read whole, then sealed into a blob.
import { readFileSync, writeFileSync } from 'node:fs';
import { sealBlob } from '../src/channel';

const file = process.argv[2];
const size = Number(process.argv[3]);
const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));

function status(field: string): number {
  const line = readFileSync('/proc/self/status', 'utf8').split('\n').find((l) => l.startsWith(field));
  return Number(line?.replace(/\D+/g, '')) * 1024;
}

(globalThis as { gc?: () => void }).gc?.();
// Reset the kernel's high-water mark so the peak is that of the work below only.
writeFileSync('/proc/self/clear_refs', '5');
const before = status('VmRSS:');
const bytes = new Uint8Array(readFileSync(file).buffer);
const blob = sealBlob(random(32), bytes, random);
const peak = status('VmHWM:');
process.stdout.write(JSON.stringify({ peak: (peak - before) / size, blob: blob.length }));
