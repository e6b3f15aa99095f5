// The native cipher objects cannot run off the phone: a stand-in with their interface, over
// OpenSSL, that takes only whole ArrayBuffers as the native side does.
import * as nodeCrypto from 'node:crypto';
import type { Cipher, CipherFactory } from 'react-native-quick-crypto/src/specs/cipher.nitro';

export type CipherArgs = Parameters<CipherFactory['createCipher']>[0];

const out = (bytes: Uint8Array): ArrayBuffer => Uint8Array.from(bytes).buffer;

/** A factory over node:crypto; `take` sees every buffer handed to the native side. */
export function opensslCipherFactory(
  take: (buffer: ArrayBuffer) => Uint8Array = (buffer) => new Uint8Array(buffer),
): CipherFactory {
  return {
    createCipher({ isCipher, cipherType, cipherKey, iv, authTagLen }: CipherArgs) {
      const options = { authTagLength: authTagLen ?? 16 } as const;
      const key = take(cipherKey);
      const nonce = take(iv);
      const node = isCipher
        ? nodeCrypto.createCipheriv(cipherType as 'chacha20-poly1305', key, nonce, options)
        : nodeCrypto.createDecipheriv(cipherType as 'chacha20-poly1305', key, nonce, options);
      const cipher = {
        update: (data: ArrayBuffer) => out(node.update(take(data))),
        final: () => out(node.final()),
        setAAD: (data: ArrayBuffer, plaintextLength?: number) => {
          node.setAAD(take(data), { plaintextLength: plaintextLength ?? 0 });
          return true;
        },
        setAuthTag: (tag: ArrayBuffer) => {
          (node as nodeCrypto.DecipherChaCha20Poly1305).setAuthTag(take(tag));
          return true;
        },
        getAuthTag: () => out((node as nodeCrypto.CipherChaCha20Poly1305).getAuthTag()),
      };
      return cipher as unknown as Cipher;
    },
  } as unknown as CipherFactory;
}
