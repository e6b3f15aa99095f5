import { chooseAead, cipherivAead, type ChunkedAead, type CipherivModule } from '../channel';

/** The phone's native ChaCha20-Poly1305, when a library that offers one is in the build. */
function nativeCandidate(): ChunkedAead | undefined {
  try {
    // Optional on purpose: Expo's bundler turns a require it cannot resolve inside a try into
    // one that throws, so a build without the library runs on the JavaScript cipher.
    // Only its cipher module: the library's index brings every other algorithm it has (close to a
    // tenth of the phone's bundle) and is loaded at every start. The index also gives streams
    // the `process.nextTick` they use; React Native has no such function.
    const host = globalThis as { process?: { nextTick?: unknown } };
    host.process ??= {};
    host.process.nextTick ??= setImmediate;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const crypto = require('react-native-quick-crypto/src/cipher') as Partial<CipherivModule>;
    if (
      typeof crypto.createCipheriv !== 'function' ||
      typeof crypto.createDecipheriv !== 'function'
    )
      return undefined;
    return cipherivAead(crypto as CipherivModule, 'react-native-quick-crypto');
  } catch {
    return undefined;
  }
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
