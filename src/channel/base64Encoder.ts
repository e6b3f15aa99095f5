/** Input bytes per piece: a multiple of 3, so only the last piece can end in a partial group. */
const PIECE = 6144;

/**
 * Builds a base64 encoder over a 64-character alphabet. The text is built a piece at a time
 * (character codes into a small buffer, then one fromCharCode per piece) so that a media file
 * of several MiB is not assembled by millions of string concatenations.
 */
export function base64Encoder(alphabet: string, pad: boolean): (bytes: Uint8Array) => string {
  const codes = Uint8Array.from(alphabet, (char) => char.charCodeAt(0));
  const padCode = 61; // "="
  const buffer = new Uint16Array((PIECE / 3) * 4);

  return (bytes) => {
    const pieces: string[] = [];
    for (let start = 0; start < bytes.length; start += PIECE) {
      const end = Math.min(start + PIECE, bytes.length);
      let o = 0;
      let i = start;
      for (; i + 2 < end; i += 3) {
        const group = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
        buffer[o++] = codes[group >>> 18];
        buffer[o++] = codes[(group >>> 12) & 63];
        buffer[o++] = codes[(group >>> 6) & 63];
        buffer[o++] = codes[group & 63];
      }
      const rest = end - i;
      if (rest > 0) {
        const group = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
        buffer[o++] = codes[group >>> 18];
        buffer[o++] = codes[(group >>> 12) & 63];
        if (rest === 2) buffer[o++] = codes[(group >>> 6) & 63];
        if (pad) {
          if (rest === 1) buffer[o++] = padCode;
          buffer[o++] = padCode;
        }
      }
      pieces.push(String.fromCharCode.apply(null, buffer.subarray(0, o) as unknown as number[]));
    }
    return pieces.join('');
  };
}
