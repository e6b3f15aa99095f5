import { base64Encoder } from '@/channel/encoding/base64Encoder';

/** Standard padded base64, for the data addresses of displayed media. Needs no Buffer. */
export const toBase64: (bytes: Uint8Array) => string = base64Encoder(
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
  true,
);
