// Runs on the command-line Hermes: seal and open throughput of the one-call and the chunked
// blob forms, and how long one piece of chunked work holds the thread. Prints one JSON line.

import { toBase64 } from '../../src/api/toBase64';
import { JS_CHUNK_SIZE } from '../../src/channel/crypto/jsChunkedCipher';
import { openBlob, sealBlob } from '../../src/channel/crypto/blob';
import { openBlobAsync, sealBlobAsync } from '../../src/channel/crypto/blobChunked';

declare const print: (text: string) => void;
declare const SIZE_MIB: number;

const MiB = 1024 * 1024;

/** Not for keys: fills a benchmark's media and nonces quickly and the same way each run. */
function filler(seed: number) {
  let state = seed >>> 0 || 1;
  return (n: number) => {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      out[i] = state & 0xff;
    }
    return out;
  };
}

async function timed<T>(work: () => T | Promise<T>): Promise<{ ms: number; result: T }> {
  const start = Date.now();
  const result = await work();
  return { ms: Date.now() - start, result };
}

async function main() {
  const random = filler(7);
  const key = random(32);
  const media = random(SIZE_MIB * MiB);

  const oneCallSeal = await timed(() => sealBlob(key, media, random));
  // The same nonce again, so the two blobs must be equal byte for byte on this engine too.
  const nonce = () => oneCallSeal.result.slice(0, 12);
  const chunkedSeal = await timed(() => sealBlobAsync(key, media, nonce));
  const oneCallOpen = await timed(() => openBlob(key, oneCallSeal.result));
  const chunkedOpen = await timed(() => openBlobAsync(key, chunkedSeal.result));
  const same = (a: Uint8Array, b: Uint8Array) =>
    a.length === b.length && a.every((x, i) => x === b[i]);

  // A hand-back after every piece, timing each: the longest is how long a touch could wait.
  const pieces: number[] = [];
  const probe = random(16 * JS_CHUNK_SIZE);
  let last = Date.now();
  await sealBlobAsync(key, probe, random, {
    sliceMs: 0,
    handBack: async () => {
      const now = Date.now();
      pieces.push(now - last);
      last = now;
    },
  });
  pieces.sort((a, b) => a - b);

  const base64 = await timed(() => toBase64(media.subarray(0, 4 * MiB)));

  print(
    JSON.stringify({
      mib: SIZE_MIB,
      agrees: same(chunkedSeal.result, oneCallSeal.result) && same(chunkedOpen.result, media),
      sealOneCallMs: oneCallSeal.ms,
      sealChunkedMs: chunkedSeal.ms,
      openOneCallMs: oneCallOpen.ms,
      openChunkedMs: chunkedOpen.ms,
      chunkBytes: JS_CHUNK_SIZE,
      chunkMedianMs: pieces[Math.floor(pieces.length / 2)],
      chunkMaxMs: pieces[pieces.length - 1],
      base64FourMiBMs: base64.ms,
    }),
  );
}

main().catch((e: unknown) => print(JSON.stringify({ error: String(e) })));
