// Chunked blob sealing: how long it holds the event loop, what it costs against the one-call
// seal and OpenSSL, what the phone's engine makes of it, and an upload of a large video to the
// dev shop while a frame timer ticks.
import { spawn } from 'node:child_process';
import * as nodeCrypto from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ShopApi, type MediaReader } from '../src/api';
import {
  cipherivAead,
  type CipherivModule,
  type DeviceRecord,
  type Fetcher,
  openBlob,
  openBlobAsync,
  RelayTransport,
  sealBlob,
  sealBlobAsync,
} from '../src/channel';
import { holdWhile } from './eventLoopHold';
import { hermesFigures } from './hermes/run';
import type { BenchRow } from './types';
import { MiB, medianMs } from './timing';

/**
 * Copies Node's Buffer into a plain Uint8Array with memory of its own.
 */
const random = (n: number) => new Uint8Array(nodeCrypto.randomBytes(n));
const SIZE_MIB = 64;
const HERMES_MIB = 8;
const HOLD_TARGET_MS = 50;
/** The cipher's own slice is 8 ms: sealing or opening may hold the thread little more. */
const SLICE_TARGET_MS = 10;
/**
 * Node's OpenSSL cipher behind the interface the chunked sealer accepts; v8Rows passes it as the
 * aead option.
 */
const openssl = cipherivAead(nodeCrypto as unknown as CipherivModule, 'node:crypto');

/**
 * Lays the blob out as nonce, ciphertext, tag, which adds 12 + 16 = 28 bytes to the data. The
 * associated data has to be set before the first update, and the tag exists only after final(), so
 * the order inside the concat matters.
 */
function opensslSeal(key: Uint8Array, data: Uint8Array): Buffer {
  const nonce = nodeCrypto.randomBytes(12);
  const c = nodeCrypto.createCipheriv('chacha20-poly1305', key, nonce, { authTagLength: 16 });
  c.setAAD(Buffer.from('tolvek-m1|blob'), { plaintextLength: data.length });
  return Buffer.concat([nonce, c.update(data), c.final(), c.getAuthTag()]);
}

/**
 * MiB per second from a time in milliseconds: 64 MiB in 500 ms gives 128.
 */
const rate = (mib: number, ms: number) => mib / (ms / 1000);

/**
 * Leaving the target out means the general 50 ms limit; passing null gives a row that is only
 * reported and cannot fail.
 */
function holdRow(name: string, holdMs: number, targetMs: number | null = HOLD_TARGET_MS): BenchRow {
  return targetMs !== null
    ? {
        name,
        value: holdMs,
        unit: 'ms',
        target: `<= ${targetMs}`,
        ok: holdMs <= targetMs,
      }
    : { name, value: holdMs, unit: 'ms' };
}

/** A hold seen once may be another process's: the median of a few runs is the code's own. */
async function medianHold(work: () => Promise<unknown>, runs = 3): Promise<{ holdMs: number }> {
  // Runs follow one another, so none adds to another's hold. Holds of 9, 30 and 8 ms sort to 8, 9,
  // 30, and index 3 >> 1 = 1 picks 9; an even count would pick the upper of the two middle ones.
  const holds: number[] = [];
  for (let i = 0; i < runs; i++) holds.push((await holdWhile(work)).holdMs);
  return { holdMs: holds.sort((a, b) => a - b)[runs >> 1] };
}

async function v8Rows(): Promise<BenchRow[]> {
  const key = random(32);
  const media = random(SIZE_MIB * MiB);
  const blob = sealBlob(key, media, random);

  const chunkedHold = await medianHold(() => sealBlobAsync(key, media, random));
  // The async wrapper does not split the work: the whole seal runs in one go, which is the hold
  // the chunked version is compared with.
  const oneCallHold = await holdWhile(async () => sealBlob(key, media, random));
  const openHold = await medianHold(() => openBlobAsync(key, blob));
  // Sealing and opening are chained in one measurement to catch the handover between them. If the
  // last slice of one and the first of the other ran without a break, 8 + 8 = 16 ms would miss the
  // 10 ms target.
  const bothHold = await medianHold(async () =>
    openBlobAsync(key, await sealBlobAsync(key, media, random)),
  );

  const runs = 3;
  const sealChunked = await medianMs(() => sealBlobAsync(key, media, random), runs, 1);
  const sealOneCall = await medianMs(() => sealBlob(key, media, random), runs, 1);
  const sealOpenssl = await medianMs(() => opensslSeal(key, media), runs, 1);
  // The same chunked path as sealChunked with only the cipher exchanged, so the two rates differ
  // by the cipher's cost.
  const sealNative = await medianMs(
    () => sealBlobAsync(key, media, random, { aead: openssl }),
    runs,
    1,
  );
  const openChunked = await medianMs(() => openBlobAsync(key, blob), runs, 1);
  const openOneCall = await medianMs(() => openBlob(key, blob), runs, 1);

  // Times are divided the other way round to compare speeds: 900 ms for one call over 1,000 ms
  // chunked gives 0.9, which just passes.
  const ratio = sealOneCall / sealChunked;
  return [
    holdRow(
      `longest event-loop hold sealing ${SIZE_MIB} MiB (chunked), median of 3`,
      chunkedHold.holdMs,
      SLICE_TARGET_MS,
    ),
    holdRow(
      `longest event-loop hold opening ${SIZE_MIB} MiB (chunked), median of 3`,
      openHold.holdMs,
      SLICE_TARGET_MS,
    ),
    holdRow(
      `longest event-loop hold sealing then opening ${SIZE_MIB} MiB (chunked), median of 3`,
      bothHold.holdMs,
      SLICE_TARGET_MS,
    ),
    holdRow(`longest event-loop hold sealing ${SIZE_MIB} MiB (one call)`, oneCallHold.holdMs, null),
    { name: `seal ${SIZE_MIB} MiB (chunked)`, value: rate(SIZE_MIB, sealChunked), unit: 'MiB/s' },
    { name: `seal ${SIZE_MIB} MiB (one call)`, value: rate(SIZE_MIB, sealOneCall), unit: 'MiB/s' },
    {
      name: `seal ${SIZE_MIB} MiB chunked/one call`,
      value: ratio,
      unit: 'x',
      reference: 'one-call noble seal',
      target: '>= 0.9',
      ok: ratio >= 0.9,
    },
    {
      name: `seal ${SIZE_MIB} MiB chunked/OpenSSL`,
      value: sealOpenssl / sealChunked,
      unit: 'x',
      reference: 'node:crypto chacha20-poly1305',
    },
    {
      name: `seal ${SIZE_MIB} MiB (OpenSSL behind the native interface)`,
      value: rate(SIZE_MIB, sealNative),
      unit: 'MiB/s',
    },
    {
      name: `open ${SIZE_MIB} MiB chunked/one call`,
      value: openOneCall / openChunked,
      unit: 'x',
      reference: 'one-call noble open',
    },
  ];
}

async function hermesRows(): Promise<BenchRow[]> {
  const figures = await hermesFigures(HERMES_MIB);
  if (!figures) {
    process.stderr.write('chunked: no Hermes source archive (HERMES_SRC); Hermes rows left out\n');
    return [];
  }
  // Speeds of a seal with a wrong result would mean nothing, so a mismatch stops the bench instead
  // of becoming a row.
  if (!figures.agrees) throw new Error('on Hermes the chunked blob differs from the one-call blob');
  // The size comes from the figures themselves, so rates and labels follow what was really run.
  const mib = figures.mib;
  const sealRatio = figures.sealOneCallMs / figures.sealChunkedMs;
  return [
    {
      name: `Hermes: seal ${mib} MiB (chunked)`,
      value: rate(mib, figures.sealChunkedMs),
      unit: 'MiB/s',
    },
    {
      name: `Hermes: seal ${mib} MiB (one call)`,
      value: rate(mib, figures.sealOneCallMs),
      unit: 'MiB/s',
    },
    {
      name: `Hermes: seal ${mib} MiB chunked/one call`,
      value: sealRatio,
      unit: 'x',
      reference: 'one-call noble seal',
      target: '>= 0.9',
      ok: sealRatio >= 0.9,
    },
    {
      name: `Hermes: open ${mib} MiB (chunked)`,
      value: rate(mib, figures.openChunkedMs),
      unit: 'MiB/s',
    },
    {
      name: `Hermes: one ${figures.chunkBytes / 1024} KiB piece, longest`,
      value: figures.chunkMaxMs,
      unit: 'ms',
      target: '<= 100',
      ok: figures.chunkMaxMs <= 100,
    },
    {
      name: `Hermes: one ${figures.chunkBytes / 1024} KiB piece, median`,
      value: figures.chunkMedianMs,
      unit: 'ms',
    },
    { name: 'Hermes: toBase64 of 4 MiB', value: figures.base64FourMiBMs, unit: 'ms' },
  ];
}

/** A dev shop in a child process, with one paired device. */
async function shopInChild(): Promise<{ record: DeviceRecord; stop: () => Promise<void> }> {
  // The shop runs in another process so that its own work does not count as a hold of this event
  // loop. Its errors go straight to this process's stderr.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'shop-child.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Listening starts at once, so stop() also returns when the child has ended long before it is
  // called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const lines = createInterface({ input: child.stdout });
  // The first line of output is the device record as JSON. If the child exits before printing it,
  // this fails instead of waiting forever; an exit after the line changes nothing, as the promise
  // is already settled.
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the dev shop exited (${code})`)));
  });
  lines.close();
  return {
    record: JSON.parse(first) as DeviceRecord,
    // Closing stdin is the only signal the child gets; stop() then waits until the process is
    // gone.
    stop: async () => {
      child.stdin.end();
      await exited;
    },
  };
}

/** A stored file read in 1 MiB pieces straight into the buffer the upload hands it. */
function fileReader(path: string, size: number): MediaReader {
  return {
    size,
    async readInto(target) {
      // The file is opened anew for each call, so every read starts from the beginning.
      const handle = await open(path, 'r');
      try {
        for (let at = 0; at < size;) {
          // The same offset serves buffer and file. A read may return less than asked for, so the
          // loop moves on by bytesRead, not by 1 MiB.
          const { bytesRead } = await handle.read(target, at, Math.min(MiB, size - at), at);
          // Zero bytes before size is reached means the file is shorter than announced; without
          // the throw the loop would never end.
          if (bytesRead === 0) throw new Error('the file ended early');
          at += bytesRead;
        }
      } finally {
        await handle.close();
      }
    },
  };
}

/**
 * Stands in for the phone's native HTTP client, which takes a byte body off the JavaScript
 * thread. Node's fetch copies such a body in one step on the thread (about 55 ms for 64 MiB),
 * so here the body goes as a stream of 1 MiB views of the same bytes.
 */
const streamingFetch: Fetcher = (url, init) => {
  const body = init?.body;
  // Bodies other than byte arrays go to fetch unchanged.
  if (!(body instanceof Uint8Array)) return fetch(url, init);
  let at = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= body.length) return controller.close();
      // The start is read before the assignment moves it on. For 2.5 MiB the views are 0 to 1, 1
      // to 2 and 2 to 2.5, since subarray cuts the end at the body's length; at is then 3 MiB,
      // past the end, hence the >= above.
      controller.enqueue(body.subarray(at, (at += MiB)));
    },
  });
  // Node's fetch refuses a stream as body unless duplex is 'half'.
  return fetch(url, { ...init, body: stream, duplex: 'half' } as RequestInit);
};

async function uploadRows(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-bench-'));
  const size = SIZE_MIB * MiB;
  const file = join(dir, 'video.mp4');
  writeFileSync(file, nodeCrypto.randomBytes(size));
  const shop = await shopInChild();
  const upload = async (fetcher: Fetcher) => {
    const api = new ShopApi(
      new RelayTransport(shop.record, random, fetcher, nodeCrypto.randomUUID),
      random,
    );
    const row = (await api.board()).find((r) => r.status === 'in_progress');
    if (!row) throw new Error('the demo shop has no order in progress');
    // An order without an inspection gets one started and is then asked again; the comma
    // expression yields the second answer.
    const inspection =
      (await api.inspection(row.id)) ??
      (await api.startInspection(row.id), await api.inspection(row.id));
    const itemId = String(inspection!.sections[0].items[0].id);
    // The clock starts after the board and inspection calls, so the rate covers uploadMedia alone,
    // including reading and sealing the file.
    const start = performance.now();
    const { holdMs, ticks } = await holdWhile(() =>
      api.uploadMedia({
        roId: row.id,
        itemId,
        kind: 'video',
        phase: 'finding',
        mime: 'video/mp4',
        takenAt: new Date().toISOString(),
        file: fileReader(file, size),
      }),
    );
    return { holdMs, ticks, rate: rate(SIZE_MIB, performance.now() - start) };
  };
  try {
    // The two uploads run one after the other against the same shop. Only the streamed one is held
    // to a target; the other shows what Node's own copy of the body adds.
    const streamed = await upload(streamingFetch);
    const copied = await upload(fetch);
    const what = `uploading a ${SIZE_MIB} MiB video to the dev shop`;
    return [
      holdRow(`longest event-loop hold ${what}`, streamed.holdMs),
      { name: `frame-timer ticks during that upload`, value: streamed.ticks, unit: 'ticks' },
      {
        name: `upload of a ${SIZE_MIB} MiB video to the dev shop`,
        value: streamed.rate,
        unit: 'MiB/s',
      },
      holdRow(`longest event-loop hold ${what}, body copied by Node's fetch`, copied.holdMs, null),
    ];
  } finally {
    await shop.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchRow[]> {
  // The parts are awaited in turn, since work of one running beside another would show up in its
  // holds and times.
  return [...(await v8Rows()), ...(await uploadRows()), ...(await hermesRows())];
}
