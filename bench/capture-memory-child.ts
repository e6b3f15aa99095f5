// Measures, in a fresh process, the memory peak of storing a video in the captures folder and
// enqueueing it, through the app's capture storage and upload queue over the real file system.
import { copyFile, mkdir, readFile, rm, stat } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';

import { captureStorage, type CaptureFiles, UploadQueue } from '../src/offline';
import { MemoryStore } from '../src/offline/testing/memoryStore';

const [source, dir] = process.argv.slice(2);

const path = (uri: string) => fileURLToPath(uri);

/** The file system as the phone's adapter gives it: copies happen outside the app's memory. */
const files: CaptureFiles = {
  capturesFolder: () => pathToFileURL(join(dir, 'captures')).href + '/',
  scratchFolders: () => [],
  isScratch: () => false,
  exists: async (uri) =>
    stat(path(uri)).then(
      () => true,
      () => false,
    ),
  makeFolder: async (uri) => {
    await mkdir(path(uri), { recursive: true });
  },
  copy: (from, to) => copyFile(path(from), path(to)),
  size: async (uri) => (await stat(path(uri))).size,
  delete: (uri) => rm(path(uri)),
  emptyFolder: (uri) => rm(path(uri), { recursive: true, force: true }),
  readBytes: async (uri) => new Uint8Array(await readFile(path(uri))),
  readInto: async () => undefined,
};

function status(field: string): number {
  const line = readFileSync('/proc/self/status', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(field));
  return Number(line?.replace(/\D+/g, '')) * 1024;
}

async function main() {
  const storage = captureStorage(files, { scaleToJpeg: async (uri) => uri }, randomUUID);
  const queue = new UploadQueue(
    { upload: async () => undefined },
    Date.now,
    new MemoryStore(),
    files,
  );
  // Nothing is sent: only capture and enqueueing are measured.
  queue.setOnline(false);
  await queue.load();
  (globalThis as { gc?: () => void }).gc?.();
  writeFileSync('/proc/self/clear_refs', '5');
  const before = status('VmRSS:');
  const stored = await storage.storeVideo(pathToFileURL(source).href);
  await queue.enqueue({
    id: randomUUID(),
    roId: 1,
    roNumber: 24017,
    itemId: '31',
    itemLabel: 'Front brakes',
    phase: 'finding',
    kind: 'video',
    uri: stored.uri,
    mime: stored.mime,
    size: stored.size,
    takenAt: new Date().toISOString(),
  });
  const peak = status('VmHWM:');
  process.stdout.write(JSON.stringify({ peak: (peak - before) / stored.size }));
}

void main();
