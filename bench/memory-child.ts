// Measures, in a fresh process, how much memory handling a file of the given size takes at its
// peak. "seal": the file read whole, then sealed into a blob in one call. "upload": the file
// read straight into the blob's buffer through the upload's reader, sealed there a piece at a
// time and handed to a transport that keeps nothing.
import { closeSync, openSync, readFileSync, readSync, writeFileSync } from 'node:fs';
import { ShopApi } from '../src/api';
import { sealBlob, type Transport } from '../src/channel';

const file = process.argv[2];
const size = Number(process.argv[3]);
const mode = process.argv[4] ?? 'seal';
const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));

function status(field: string): number {
  const line = readFileSync('/proc/self/status', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(field));
  return Number(line?.replace(/\D+/g, '')) * 1024;
}

const keepsNothing: Transport = {
  kind: 'relay',
  request: async () => ({ status: 200, data: { id: 1 } }),
  putBlob: async (blob) => `blob of ${blob.length}`,
  getBlob: async () => new Uint8Array(0),
};

async function upload(): Promise<number> {
  const api = new ShopApi(keepsNothing, random);
  await api.uploadMedia({
    roId: 1,
    itemId: 'tires',
    kind: 'video',
    phase: 'finding',
    mime: 'video/mp4',
    takenAt: new Date().toISOString(),
    file: {
      size,
      async readInto(target) {
        const fd = openSync(file, 'r');
        try {
          for (let at = 0; at < size;) at += readSync(fd, target, at, size - at, at);
        } finally {
          closeSync(fd);
        }
      },
    },
  });
  return size + 28;
}

async function main() {
  (globalThis as { gc?: () => void }).gc?.();
  // Reset the kernel's high-water mark so the peak is that of the work below only.
  writeFileSync('/proc/self/clear_refs', '5');
  const before = status('VmRSS:');
  let blob: number;
  if (mode === 'upload') blob = await upload();
  else blob = sealBlob(random(32), new Uint8Array(readFileSync(file).buffer), random).length;
  const peak = status('VmHWM:');
  process.stdout.write(JSON.stringify({ peak: (peak - before) / size, blob }));
}

void main();
