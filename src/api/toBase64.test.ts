/*
 * Checks the encoder against fixed strings, then against Node's Buffer on longer inputs, with and
 * without TextDecoder.
 */
import { Buffer } from 'node:buffer';

import { toBase64 } from './toBase64';

describe('toBase64', () => {
  it.each([
    [[], ''],
    [[0xfb], '+w=='],
    [[0xfb, 0xff], '+/8='],
    [[0xfb, 0xff, 0xbf], '+/+/'],
  ])('pads %j to %p', (input, text) => {
    expect(toBase64(new Uint8Array(input))).toBe(text);
  });

  it('agrees with Node across its internal pieces', () => {
    // Modulo 3 these lengths leave 2, 0, 1 and 2, so every padding case occurs.
    for (const length of [6143, 6144, 6145, 100_001]) {
      const input = Uint8Array.from({ length }, (_, i) => (i * 7919) & 0xff);
      expect(toBase64(input)).toBe(Buffer.from(input).toString('base64'));
    }
  });

  it('agrees with Node on an engine without TextDecoder', () => {
    const input = Uint8Array.from({ length: 50_002 }, (_, i) => (i * 7919) & 0xff);
    const saved = globalThis.TextDecoder;
    let encode: typeof toBase64 | undefined;
    try {
      // @ts-expect-error: the engine the fallback is for has no TextDecoder
      delete globalThis.TextDecoder;
      // The encoder is built as its module loads, so only a fresh registry builds one while
      // TextDecoder is absent.
      jest.isolateModules(() => {
        encode = jest.requireActual<typeof import('./toBase64')>('./toBase64').toBase64;
      });
    } finally {
      // Put back even if loading throws, since the global outlives this test.
      globalThis.TextDecoder = saved;
    }
    expect(encode!(input)).toBe(Buffer.from(input).toString('base64'));
  });
});
