import type * as Nitro from 'react-native-nitro-modules';
import type { CipherFactory } from 'react-native-quick-crypto/src/specs/cipher.nitro';

import { chooseAead, cipherivAead, type ChunkedAead } from '../channel';
import { nitroCiphers } from './nitroCipher';

/** The phone's native ChaCha20-Poly1305, when a library that offers one is in the build. */
function nativeCandidate(): ChunkedAead | undefined {
  try {
    // Optional on purpose: Expo's bundler turns a require it cannot resolve inside a try into
    // one that throws, so a build without the native library runs on the JavaScript cipher; a
    // build whose native side lacks the cipher objects throws here too.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { NitroModules } = require('react-native-nitro-modules') as typeof Nitro;
    const factory = NitroModules.createHybridObject<CipherFactory>('CipherFactory');
    return cipherivAead(nitroCiphers(factory), 'react-native-quick-crypto');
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
