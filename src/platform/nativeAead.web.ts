import { jsAead } from '../channel/aeadChunked';
import type { ChunkedAead } from '../channel/chunkedAead';

/** The cipher for media blobs in the browser: the chunked JavaScript one. */
export function blobAead(): Promise<ChunkedAead> {
  return Promise.resolve(jsAead);
}
