import { inPieces, type PaceOptions } from '@/channel/crypto/handBack';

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

/** Writes the characters of the whole 3-byte groups in [from, to) of `bytes` at `o` of `out`. */
function encodeGroups(
  codes: Uint8Array,
  bytes: Uint8Array,
  from: number,
  to: number,
  out: Uint8Array,
) {
  for (let i = from, o = (from / 3) * 4; i < to; i += 3, o += 4) {
    const group = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o] = codes[group >>> 18];
    out[o + 1] = codes[(group >>> 12) & 63];
    out[o + 2] = codes[(group >>> 6) & 63];
    out[o + 3] = codes[group & 63];
  }
}

interface Encoder {
  /** Bytes in whole groups, and the buffer their characters and the tail's go into. */
  layout(bytes: Uint8Array): { whole: number; out: Uint8Array };
  groups(bytes: Uint8Array, from: number, to: number, out: Uint8Array): void;
  /** Writes the last, partial group and gives the text. */
  finish(bytes: Uint8Array, whole: number, out: Uint8Array): string;
}

function encoderOver(alphabet: string, pad: boolean): Encoder {
  const codes = Uint8Array.from(alphabet, (char) => char.charCodeAt(0));
  const padCode = 61; // "="
  return {
    layout(bytes) {
      const rest = bytes.length % 3;
      const whole = bytes.length - rest;
      const tail = rest === 0 ? 0 : pad ? 4 : rest + 1;
      return { whole, out: new Uint8Array((whole / 3) * 4 + tail) };
    },
    groups: (bytes, from, to, out) => encodeGroups(codes, bytes, from, to, out),
    finish(bytes, whole, out) {
      const rest = bytes.length - whole;
      const o = (whole / 3) * 4;
      if (rest > 0) {
        const group = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
        out[o] = codes[group >>> 18];
        out[o + 1] = codes[(group >>> 12) & 63];
        if (rest === 2) out[o + 2] = codes[(group >>> 6) & 63];
        else if (pad) out[o + 2] = padCode;
        if (pad) out[o + 3] = padCode;
      }
      return asciiText(out);
    },
  };
}

/**
 * Builds a base64 encoder over a 64-character alphabet. The characters are written as ASCII
 * bytes into one buffer and turned into text once, so that a media file of several MiB is not
 * assembled from millions of small strings.
 */
export function base64Encoder(alphabet: string, pad: boolean): (bytes: Uint8Array) => string {
  const encoder = encoderOver(alphabet, pad);
  return (bytes) => {
    const { whole, out } = encoder.layout(bytes);
    encoder.groups(bytes, 0, whole, out);
    return encoder.finish(bytes, whole, out);
  };
}

/** Bytes encoded per piece by a paced encoder: a multiple of 3, so every piece is whole groups. */
const PACED_PIECE = 12 * 1024;

/** The same encoder a piece at a time, handing the thread back between pieces. */
export function pacedBase64Encoder(
  alphabet: string,
  pad: boolean,
): (bytes: Uint8Array, options?: PaceOptions) => Promise<string> {
  const encoder = encoderOver(alphabet, pad);
  return async (bytes, options) => {
    const { whole, out } = encoder.layout(bytes);
    await inPieces(whole, PACED_PIECE, options, (from, to) => encoder.groups(bytes, from, to, out));
    return encoder.finish(bytes, whole, out);
  };
}
