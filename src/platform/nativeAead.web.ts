import { jsAead } from '@/channel/crypto/jsChunkedCipher';
import type { ChunkedAead } from '@/channel/crypto/chunkedCipher';

/** The cipher for media blobs in the browser: the chunked JavaScript one. */
export function blobAead(): Promise<ChunkedAead> {
  return Promise.resolve(jsAead);
}
