/** Characters per String.fromCharCode call where there is no TextDecoder: well under any engine's argument limit. */
const PIECE = 8192;

const decoder = typeof TextDecoder === 'function' ? new TextDecoder() : undefined;

/** The text of bytes that are all ASCII, built in one step where the engine can. */
function asciiText(codes: Uint8Array): string {
  if (decoder) return decoder.decode(codes);
  const pieces: string[] = [];
  for (let start = 0; start < codes.length; start += PIECE) {
    const piece = codes.subarray(start, start + PIECE);
    pieces.push(String.fromCharCode.apply(null, piece as unknown as number[]));
  }
  return pieces.join('');
}

/**
 * Builds a base64 encoder over a 64-character alphabet. The characters are written as ASCII
 * bytes into one buffer and turned into text once, so that a media file of several MiB is not
 * assembled from millions of small strings.
 */
export function base64Encoder(alphabet: string, pad: boolean): (bytes: Uint8Array) => string {
  const codes = Uint8Array.from(alphabet, (char) => char.charCodeAt(0));
  const padCode = 61; // "="

  return (bytes) => {
    const rest = bytes.length % 3;
    const whole = bytes.length - rest;
    const tail = rest === 0 ? 0 : pad ? 4 : rest + 1;
    const out = new Uint8Array((whole / 3) * 4 + tail);
    let o = 0;
    for (let i = 0; i < whole; i += 3, o += 4) {
      const group = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out[o] = codes[group >>> 18];
      out[o + 1] = codes[(group >>> 12) & 63];
      out[o + 2] = codes[(group >>> 6) & 63];
      out[o + 3] = codes[group & 63];
    }
    if (rest > 0) {
      const group = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
      out[o] = codes[group >>> 18];
      out[o + 1] = codes[(group >>> 12) & 63];
      if (rest === 2) out[o + 2] = codes[(group >>> 6) & 63];
      else if (pad) out[o + 2] = padCode;
      if (pad) out[o + 3] = padCode;
    }
    return asciiText(out);
  };
}
