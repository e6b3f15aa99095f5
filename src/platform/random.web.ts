/** The most getRandomValues fills in one call. */
const QUOTA = 65_536;

/** n bytes from the browser's cryptographic random source. */
export function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  for (let start = 0; start < n; start += QUOTA) {
    crypto.getRandomValues(out.subarray(start, Math.min(start + QUOTA, n)));
  }
  return out;
}

/** A fresh UUID v4 in canonical text form. */
export function uuid(): string {
  return crypto.randomUUID();
}
