import { randomBytes, uuid } from './random.web';

describe('web random source', () => {
  it('fills lengths beyond one getRandomValues call', () => {
    const bytes = randomBytes(65_536 * 2 + 5);
    expect(bytes).toHaveLength(131_077);
    // The last, partial chunk is filled too: five zero bytes by chance is 1 in 2^40.
    expect(bytes.subarray(-5).some((b) => b !== 0)).toBe(true);
    expect(randomBytes(0)).toHaveLength(0);
  });

  it('gives distinct version 4 UUIDs', () => {
    const a = uuid();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(uuid()).not.toBe(a);
  });
});
