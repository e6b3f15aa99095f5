/*
 * Checks the one-call blob form for its length, its round trip and its refusals. A blob is a
 * 12-byte nonce, the ciphertext and a 16-byte tag, hence the 28 bytes of overhead.
 */
import { blobKeyFor, openBlob, sealBlob } from './blob';
import { nodeRandom } from '@/channel/testing/fakeShop';

describe('sealed blobs', () => {
  const key = blobKeyFor(nodeRandom);

  it('are 28 bytes longer than the media and open to it', () => {
    const media = nodeRandom(1000);
    const blob = sealBlob(key, media, nodeRandom);
    expect(blob).toHaveLength(1028);
    expect(openBlob(key, blob)).toEqual(media);
  });

  it('hold an empty file in 28 bytes', () => {
    const blob = sealBlob(key, new Uint8Array(0), nodeRandom);
    expect(blob).toHaveLength(28);
    expect(openBlob(key, blob)).toEqual(new Uint8Array(0));
  });

  it('fail to open when any single byte changes', () => {
    const blob = sealBlob(key, nodeRandom(5), nodeRandom);
    // Five bytes of media give a 33-byte blob, so the loop touches the nonce (0 to 11), the
    // ciphertext (12 to 16) and the tag (17 to 32).
    for (let i = 0; i < blob.length; i++) {
      const changed = blob.slice();
      changed[i] ^= 0x01;
      expect(() => openBlob(key, changed)).toThrow('could not be verified');
    }
  });

  it('fail to open when shorter than 28 bytes or under another key', () => {
    expect(() => openBlob(key, new Uint8Array(27))).toThrow('could not be verified');
    const blob = sealBlob(key, nodeRandom(5), nodeRandom);
    expect(() => openBlob(blobKeyFor(nodeRandom), blob)).toThrow('could not be verified');
  });
});
