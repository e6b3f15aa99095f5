/*
 * Checks that sealed envelopes open to the value they were made from and that altered ones are
 * refused with the expected message. A fixed key, nonce and value make sealing repeatable, so
 * envelopes from separate calls can be compared outright. The second half feeds answers as raw
 * bytes and holds the outcome, value or failure, against that of parsing the same text as JSON
 * first.
 */
import { b64u } from '@/channel/encoding/base64url';
import {
  open,
  openAnswerAsync,
  openAsync,
  seal,
  sealAsync,
  type Direction,
  type Envelope,
} from './envelope';

const key = new Uint8Array(32).fill(7);
const nonce = Uint8Array.from({ length: 12 }, (_, i) => i);
const value = { id: 'x', q: { limit: 60 }, note: 'Öl – 油' };
const sealed = () => seal(key, 'c2s', 'dev-1', value, nonce);

/**
 * The `at once` opener is an async function, so an error thrown by `open` becomes a rejection and
 * the same `rejects` assertions serve both forms.
 */
type Opener = (key: Uint8Array, direction: Direction, envelope: unknown) => Promise<unknown>;
/** Both forms of opening: at once, and in pieces with the thread handed back between them. */
const openers: [string, Opener][] = [
  ['at once', async (k, direction, e) => open(k, direction, e)],
  ['in pieces', (k, direction, e) => openAsync(k, direction, e, { sliceMs: 0 })],
];

/** A base64url text with its first character changed to another valid one. */
const flipFirst = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);

describe('sealed envelopes', () => {
  it('carry v, d, n and c in that order and open to the value', () => {
    const envelope = sealed();
    expect(Object.keys(envelope)).toEqual(['v', 'd', 'n', 'c']);
    expect(envelope).toMatchObject({ v: 1, d: 'dev-1', n: b64u(nonce) });
    expect(open(key, 'c2s', JSON.parse(JSON.stringify(envelope)))).toEqual(value);
  });

  // The version is checked before any base64 is decoded: the row with the text "1" also carries
  // the nonce `+`, which is outside base64url, yet must fail as unsupported. Cutting four
  // characters drops three bytes, so the text still decodes and it is the tag that fails.
  const refusals: [string, (e: Envelope) => unknown, string][] = [
    ['v is 2', (e) => ({ ...e, v: 2 }), 'unsupported envelope'],
    ['v is the text "1"', (e) => ({ ...e, v: '1', n: '+' }), 'unsupported envelope'],
    ['not an object', () => 'envelope', 'unsupported envelope'],
    ['d replaced', (e) => ({ ...e, d: 'dev-2' }), 'could not be verified'],
    ['nonce changed', (e) => ({ ...e, n: flipFirst(e.n) }), 'could not be verified'],
    ['ciphertext changed', (e) => ({ ...e, c: flipFirst(e.c) }), 'could not be verified'],
    ['tag cut short', (e) => ({ ...e, c: e.c.slice(0, -4) }), 'could not be verified'],
    ['ciphertext not base64url', (e) => ({ ...e, c: e.c.replace(/^./, '+') }), 'bad base64'],
    ['a nonce of 11 bytes', (e) => ({ ...e, n: b64u(nonce.subarray(1)) }), 'could not be verified'],
  ];
  describe.each(openers)('opened %s', (_, openWith) => {
    it.each(refusals)('refuse an envelope with %s', async (_, alter, message) => {
      await expect(openWith(key, 'c2s', alter(sealed()))).rejects.toThrow(message);
    });

    // The direction is part of the associated data, so the right key alone does not open an
    // envelope.
    it('do not open in the other direction or under another key', async () => {
      await expect(openWith(key, 's2c', sealed())).rejects.toThrow('could not be verified');
      await expect(openWith(new Uint8Array(32).fill(8), 'c2s', sealed())).rejects.toThrow(
        'could not be verified',
      );
    });
  });

  it('sealed in pieces are the same envelope, and a large one opens in pieces', async () => {
    expect(await sealAsync(key, 'c2s', 'dev-1', value, nonce, { sliceMs: 0 })).toEqual(sealed());
    let handBacks = 0;
    // A slice of 0 ms has no room for another piece, so `pacer` hands back after each one.
    const everyPiece = { sliceMs: 0, handBack: async () => void handBacks++ };
    const board = Array.from({ length: 2_000 }, (_, i) => ({ id: i, vehicle: `Car ${i} – 油` }));
    const large = await sealAsync(key, 's2c', 'dev-1', board, nonce, everyPiece);
    expect(open(key, 's2c', large)).toEqual(board);
    expect(await openAsync(key, 's2c', JSON.parse(JSON.stringify(large)), everyPiece)).toEqual(
      board,
    );
    // The board's JSON is 79,781 bytes, ten pieces of 8 KiB. Sealing passes over them once and
    // opening twice, to check and to decrypt, which makes 30 hand-backs before the base64 work
    // adds its own.
    expect(handBacks).toBeGreaterThan(10);
  });
});

describe("an answer's bytes", () => {
  const compact = JSON.stringify(sealed());
  const c = sealed().c;
  const bytesOf = (text: string) => new TextEncoder().encode(text);
  const outcome = (opening: () => Promise<unknown>) =>
    opening().then(
      (opened) => ({ opened }),
      (failure: Error) => ({ failed: failure.message }),
    );
  const escapedFirst = `\\u00${c.charCodeAt(0).toString(16)}${c.slice(1)}`;

  it.each([
    ['compact, members in order', compact],
    ['with spaces', JSON.stringify(sealed(), null, 1)],
    ['members in another order', JSON.stringify((({ v, d, n, c }) => ({ c, n, d, v }))(sealed()))],
    ['an escaped character in d', compact.replace('"dev-1"', '"dev\\u002d1"')],
    ['a quote in d', compact.replace('"dev-1"', '"dev\\"1"')],
    ['letters beyond ASCII in d', compact.replace('"dev-1"', '"Öl – 油"')],
    ['an escaped character in c', compact.replace(c, escapedFirst)],
    ['a member after c', compact.replace(/}$/, ',"x":"y"}')],
    ['c twice', compact.replace(/}$/, `,"c":"${c.slice(4)}"}`)],
    ['a line after it', `${compact}\n`],
    ['a byte order mark before it', `\ufeff${compact}`],
    ['v as a text', compact.replace('"v":1', '"v":"1"')],
    ['cut short', compact.slice(0, -1)],
    ['a raw line break in d', compact.replace('"dev-1"', '"dev\n1"')],
    ['a raw line break in c', compact.replace(c, `${c.slice(0, 9)}\n${c.slice(9)}`)],
    ['a character outside base64url in c', compact.replace(c, `é${c.slice(1)}`)],
    ['a changed ciphertext', compact.replace(c, flipFirst(c))],
    ['no envelope at all', '<html>'],
  ])('open as their text read as JSON opens: %s', async (_, text) => {
    // `JSON.parse` refuses a leading byte order mark, so it is removed here but left in the bytes
    // below. The async wrapper turns a parse error into a rejection that `outcome` can record.
    const asJson = await outcome(async () =>
      openAsync(key, 'c2s', JSON.parse(text.replace(/^\ufeff/, ''))),
    );
    expect(await outcome(() => openAnswerAsync(key, 'c2s', bytesOf(text)))).toEqual(asJson);
  });

  // Equal outcomes would also hold if both ways failed alike, so the value and the messages are
  // pinned here.
  it('open to the value, or refuse as an envelope does', async () => {
    expect(await openAnswerAsync(key, 'c2s', bytesOf(compact))).toEqual(value);
    const changed = bytesOf(compact.replace(c, flipFirst(c)));
    await expect(openAnswerAsync(key, 'c2s', changed)).rejects.toThrow('could not be verified');
    const outside = bytesOf(compact.replace(c, `é${c.slice(1)}`));
    await expect(openAnswerAsync(key, 'c2s', outside)).rejects.toThrow('bad base64');
  });
});
