const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** UTF-8 bytes of a text: every text goes through this before any cryptographic use. */
export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text) as Uint8Array<ArrayBuffer>;
}

/** The text of UTF-8 bytes. */
export function utf8Text(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
