// Random bytes and ids for tests, from the engine's crypto.getRandomValues: Node's own, and on the
// phone's engine the one the app installs from its random source. One call fills at most 64 KiB.
const QUOTA = 65_536;

export function testRandom(n: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n);
  for (let at = 0; at < n; at += QUOTA) crypto.getRandomValues(out.subarray(at, at + QUOTA));
  return out;
}

/** A UUID v4 in canonical text form. */
export function testUuid(): string {
  const b = testRandom(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}
