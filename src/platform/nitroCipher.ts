// The one module that knows how react-native-quick-crypto's native cipher is reached: by the
// name its native side registers with Nitro, and with the shape of its spec file, which the
// library does not export. The library is pinned exactly, and the Android check fails when the
// name or the file is gone (scripts/check-android.mjs), rather than the phone quietly falling
// back to the slower JavaScript cipher.
import type * as Nitro from 'react-native-nitro-modules';
import type { Cipher, CipherFactory } from 'react-native-quick-crypto/src/specs/cipher.nitro';

import type { CipherivModule } from '@/channel';

/** The name react-native-quick-crypto registers its cipher factory under. */
export const CIPHER_FACTORY = 'CipherFactory';

/** Exactly the bytes a view shows, in a buffer of their own, as the native side takes them. */
const bytesOf = (view: Uint8Array): ArrayBuffer => view.slice().buffer;

function streamCipher(native: Cipher) {
  return {
    setAAD(aad: Uint8Array, options: { plaintextLength: number }) {
      if (!native.setAAD(bytesOf(aad), options.plaintextLength)) {
        throw new Error('the cipher refused the associated data');
      }
    },
    update: (data: Uint8Array) => new Uint8Array(native.update(bytesOf(data))),
    final: () => new Uint8Array(native.final()),
    getAuthTag: () => new Uint8Array(native.getAuthTag()),
    setAuthTag(tag: Uint8Array) {
      if (!native.setAuthTag(bytesOf(tag))) throw new Error('the cipher refused the tag');
    },
  };
}

/**
 * Node-style createCipheriv and createDecipheriv straight over react-native-quick-crypto's native
 * cipher objects. The library's own cipher module wraps the same objects in Node streams, which
 * bring readable-stream, a string decoder and two Buffer packages (about 160 KB) into the
 * phone's bundle for a cipher that is only ever fed whole pieces.
 */
export function nitroCiphers(factory: CipherFactory): CipherivModule {
  const make =
    (isCipher: boolean) =>
    (algorithm: string, key: Uint8Array, nonce: Uint8Array, options: { authTagLength: number }) =>
      streamCipher(
        factory.createCipher({
          isCipher,
          cipherType: algorithm,
          cipherKey: bytesOf(key),
          iv: bytesOf(nonce),
          authTagLen: options.authTagLength,
        }),
      );
  return { createCipheriv: make(true), createDecipheriv: make(false) };
}

/**
 * The native cipher objects of this build, or undefined when the build has none. Optional on
 * purpose: Expo's bundler turns a require it cannot resolve inside a try into one that throws,
 * so a build without the native library runs on the JavaScript cipher; a build whose native
 * side lacks the cipher objects throws here too.
 */
export function nativeCiphers(): CipherivModule | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { NitroModules } = require('react-native-nitro-modules') as typeof Nitro;
    return nitroCiphers(NitroModules.createHybridObject<CipherFactory>(CIPHER_FACTORY));
  } catch {
    return undefined;
  }
}
