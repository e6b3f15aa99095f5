// Blob seal + open throughput of the app's cipher code against OpenSSL's in the same run.
import { createCipheriv, createDecipheriv, randomBytes as nodeRandom } from 'node:crypto';
import { openBlob, sealBlob } from '../src/channel';
import type { BenchRow } from './types';
import { MiB, medianMs } from './timing';

/**
 * node:crypto supplies both the keys and the nonces, so the random source is the same for the
 * app's seal and for the reference.
 */
const random = (n: number) => new Uint8Array(nodeRandom(n));
const AAD = Buffer.from('tolvek-m1|blob');

/**
 * The tag can be read only after the cipher's final(), and the decipher needs it before its own
 * final(), which throws on a mismatch. A broken round trip therefore stops the run instead of
 * giving a time.
 */
function opensslSealOpen(key: Buffer, data: Uint8Array) {
  const nonce = nodeRandom(12);
  const c = createCipheriv('chacha20-poly1305', key, nonce, { authTagLength: 16 });
  c.setAAD(AAD, { plaintextLength: data.length });
  const sealed = Buffer.concat([c.update(data), c.final()]);
  const tag = c.getAuthTag();
  const d = createDecipheriv('chacha20-poly1305', key, nonce, { authTagLength: 16 });
  d.setAAD(AAD, { plaintextLength: sealed.length });
  d.setAuthTag(tag);
  return Buffer.concat([d.update(sealed), d.final()]);
}

export async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const key = random(32);
  for (const mib of [1, 16, 64]) {
    const data = random(mib * MiB);
    // Larger blobs get fewer runs to keep the total time down: 15 at 1 MiB, 5 at 16 MiB, 3 at 64
    // MiB.
    const runs = mib === 64 ? 3 : mib === 16 ? 5 : 15;
    const app = await medianMs(() => openBlob(key, sealBlob(key, data, random)), runs, 1);
    const ref = await medianMs(() => opensslSealOpen(Buffer.from(key), data), runs, 1);
    // Sealing and opening count as one pass: 16 MiB sealed and opened in 200 ms gives 16 / 0.2 =
    // 80 MiB/s.
    const appRate = mib / (app / 1000);
    const refRate = mib / (ref / 1000);
    rows.push({ name: `seal+open ${mib} MiB (app)`, value: appRate, unit: 'MiB/s' });
    rows.push({ name: `seal+open ${mib} MiB (OpenSSL)`, value: refRate, unit: 'MiB/s' });
    rows.push({
      name: `seal+open ${mib} MiB app/OpenSSL`,
      value: appRate / refRate,
      unit: 'x',
      reference: 'node:crypto chacha20-poly1305',
    });
  }
  return rows;
}
