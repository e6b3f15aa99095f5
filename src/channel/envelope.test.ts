/*
 * Seals one value under a fixed key and nonce, then opens it as it is, altered, in the wrong
 * direction or under another key. Each case seals anew, so no alteration reaches the next one. The
 * expected messages tell apart a refused shape, undecodable text and a failed verification.
 */
import { b64u } from './base64url';
import { open, seal, type Envelope } from './envelope';

const key = new Uint8Array(32).fill(7);
const nonce = Uint8Array.from({ length: 12 }, (_, i) => i);
/**
 * The characters outside ASCII take several bytes each, so the round trip also covers the UTF-8
 * step.
 */
const value = { id: 'x', q: { limit: 60 }, note: 'Öl – 油' };
const sealed = () => seal(key, 'c2s', 'dev-1', value, nonce);

/** A base64url text with its first character changed to another valid one. */
const flipFirst = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);

describe('sealed envelopes', () => {
  it('carry v, d, n and c in that order and open to the value', () => {
    const envelope = sealed();
    expect(Object.keys(envelope)).toEqual(['v', 'd', 'n', 'c']);
    expect(envelope).toMatchObject({ v: 1, d: 'dev-1', n: b64u(nonce) });
    expect(open(key, 'c2s', JSON.parse(JSON.stringify(envelope)))).toEqual(value);
  });

  // The text "1" comes with a nonce that is not base64url, which shows that the version is judged
  // before anything is decoded. Cutting four base64url characters removes three bytes.
  it.each<[string, (e: Envelope) => unknown, string]>([
    ['v is 2', (e) => ({ ...e, v: 2 }), 'unsupported envelope'],
    ['v is the text "1"', (e) => ({ ...e, v: '1', n: '+' }), 'unsupported envelope'],
    ['not an object', () => 'envelope', 'unsupported envelope'],
    ['d replaced', (e) => ({ ...e, d: 'dev-2' }), 'could not be verified'],
    ['nonce changed', (e) => ({ ...e, n: flipFirst(e.n) }), 'could not be verified'],
    ['ciphertext changed', (e) => ({ ...e, c: flipFirst(e.c) }), 'could not be verified'],
    ['tag cut short', (e) => ({ ...e, c: e.c.slice(0, -4) }), 'could not be verified'],
    ['ciphertext not base64url', (e) => ({ ...e, c: e.c.replace(/^./, '+') }), 'bad base64'],
  ])('refuse an envelope with %s', (_, alter, message) => {
    expect(() => open(key, 'c2s', alter(sealed()))).toThrow(message);
  });

  it('do not open in the other direction or under another key', () => {
    // The key is the same here; only the direction in the associated data differs.
    expect(() => open(key, 's2c', sealed())).toThrow('could not be verified');
    expect(() => open(new Uint8Array(32).fill(8), 'c2s', sealed())).toThrow(
      'could not be verified',
    );
  });
});
