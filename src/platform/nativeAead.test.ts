/*
 * Checks that blobAead settles on the JavaScript cipher here and gives a second caller the same
 * promise.
 */
import { jsAead } from '../channel';
import { blobAead } from './nativeAead';

describe('the blob cipher of this run', () => {
  it('is the JavaScript one when the native library is not in the build, and is chosen once', async () => {
    const first = blobAead();
    expect(blobAead()).toBe(first);
    expect(await first).toBe(jsAead);
  });
});
