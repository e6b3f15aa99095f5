// What the app's modules expect of the engine and the command-line Hermes lacks. Only ASCII
// passes through these here (the blob's associated data, base64 text), so a byte per
// character is right.
const g = globalThis as Record<string, unknown>;

if (typeof g.TextEncoder !== 'function') {
  g.TextEncoder = function TextEncoder() {
    return { encode: (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0)) };
  };
}
if (typeof g.TextDecoder !== 'function') {
  g.TextDecoder = function TextDecoder() {
    return {
      decode(bytes: Uint8Array) {
        const pieces: string[] = [];
        for (let i = 0; i < bytes.length; i += 8192)
          pieces.push(
            String.fromCharCode.apply(null, bytes.subarray(i, i + 8192) as unknown as number[]),
          );
        return pieces.join('');
      },
    };
  };
}
