import { type ChunkedAead, jsAead } from '../channel';

/** The cipher for media blobs in the browser: the chunked JavaScript one. */
export function blobAead(): Promise<ChunkedAead> {
  return Promise.resolve(jsAead);
}
