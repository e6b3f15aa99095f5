import { chooseAead } from '@/channel/crypto/aeadGate';
import type { ChunkedAead } from '@/channel/crypto/chunkedCipher';
import { cipherivAead } from '@/channel/crypto/cipherivChunkedCipher';
import { nativeCiphers } from './nitroCipher';

/** The phone's native ChaCha20-Poly1305, when the build has one. */
function nativeCandidate(): ChunkedAead | undefined {
  const ciphers = nativeCiphers();
  return ciphers && cipherivAead(ciphers, 'react-native-quick-crypto');
}

let chosen: Promise<ChunkedAead> | undefined;

/**
 * The cipher for media blobs in this run of the app: the native one once it has passed its
 * known-answer check, otherwise the chunked JavaScript one. Checked once, at first use.
 */
export function blobAead(): Promise<ChunkedAead> {
  chosen ??= chooseAead(nativeCandidate());
  return chosen;
}
