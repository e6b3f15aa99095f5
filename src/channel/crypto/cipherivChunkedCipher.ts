import { NOT_VERIFIED, TAG_LENGTH } from './aead';
import {
  checkChunkSize,
  checkOpenLengths,
  checkSealLengths,
  type ChunkedAead,
  type ChunkOptions,
} from './chunkedCipher';
import { pacer } from './handBack';

/** Native code runs through 1 MiB in a few milliseconds; larger pieces only cost memory. */
export const NATIVE_CHUNK_SIZE = 1024 * 1024;

const ALGORITHM = 'chacha20-poly1305';

interface StreamCipher {
  setAAD(aad: Uint8Array, options: { plaintextLength: number }): unknown;
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}

/**
 * The part of Node's crypto module that a ChaCha20-Poly1305 needs, which the native crypto
 * libraries for React Native copy.
 */
export interface CipherivModule {
  createCipheriv(
    algorithm: typeof ALGORITHM,
    key: Uint8Array,
    nonce: Uint8Array,
    options: { authTagLength: number },
  ): StreamCipher & { getAuthTag(): Uint8Array };
  createDecipheriv(
    algorithm: typeof ALGORITHM,
    key: Uint8Array,
    nonce: Uint8Array,
    options: { authTagLength: number },
  ): StreamCipher & { setAuthTag(tag: Uint8Array): unknown };
}

/** Feeds `input` through the cipher a piece at a time; `out`, when given, receives the result. */
async function stream(
  cipher: StreamCipher,
  input: Uint8Array,
  out: Uint8Array | null,
  options: ChunkOptions | undefined,
): Promise<void> {
  const size = checkChunkSize(options?.chunkSize ?? NATIVE_CHUNK_SIZE);
  const pace = pacer(options);
  for (let start = 0; start < input.length; start += size) {
    const piece = input.subarray(start, Math.min(start + size, input.length));
    const result = cipher.update(piece);
    if (result.length !== piece.length) throw new Error('the cipher held back part of its output');
    out?.set(result, start);
    await pace();
  }
  const rest = cipher.final();
  if (rest.length !== 0) throw new Error('the cipher held back part of its output');
}

/**
 * ChaCha20-Poly1305 from a Node-style crypto module (OpenSSL on the phone). Such a cipher
 * decrypts before it checks the tag, so opening runs it twice: once, writing nothing, to learn
 * whether the tag holds, and only then into the output.
 */
export function cipherivAead(crypto: CipherivModule, name: string): ChunkedAead {
  const options = { authTagLength: TAG_LENGTH };

  async function authenticates(
    key: Uint8Array,
    nonce: Uint8Array,
    aad: Uint8Array,
    ciphertext: Uint8Array,
    tag: Uint8Array,
    out: Uint8Array | null,
    chunks: ChunkOptions | undefined,
  ): Promise<boolean> {
    const decipher = crypto.createDecipheriv(ALGORITHM, key, nonce, options);
    decipher.setAAD(aad, { plaintextLength: ciphertext.length });
    decipher.setAuthTag(tag);
    try {
      await stream(decipher, ciphertext, out, chunks);
      return true;
    } catch {
      return false;
    }
  }

  return {
    name,

    async seal(key, nonce, aad, plaintext, sealed, chunks) {
      checkSealLengths(plaintext, sealed);
      const cipher = crypto.createCipheriv(ALGORITHM, key, nonce, options);
      cipher.setAAD(aad, { plaintextLength: plaintext.length });
      await stream(cipher, plaintext, sealed, chunks);
      const tag = cipher.getAuthTag();
      if (tag.length !== TAG_LENGTH) throw new Error('the cipher gave a tag of the wrong length');
      sealed.set(tag, plaintext.length);
    },

    async open(key, nonce, aad, sealed, out, chunks) {
      const length = checkOpenLengths(sealed, out);
      const ciphertext = sealed.subarray(0, length);
      const tag = sealed.slice(length);
      if (!(await authenticates(key, nonce, aad, ciphertext, tag, null, chunks)))
        throw new Error(NOT_VERIFIED);
      if (!(await authenticates(key, nonce, aad, ciphertext, tag, out, chunks)))
        throw new Error(NOT_VERIFIED);
    },
  };
}
