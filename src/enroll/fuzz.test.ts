/*
 * Feeds generated text to parsePairingLink and checks that it either returns a link with
 * well-formed fields or throws one of four known messages. The generators build on each other,
 * from single UTF-16 units through query fragments to links that are almost valid, so that some
 * texts get past the first checks. A tally of the outcomes goes to noteFigure once that suite
 * ends. Two smaller checks try very long queries and compare unb64u with Node's own base64url
 * decoder.
 */
import * as fc from 'fast-check';
import { Buffer } from 'node:buffer';

import { unb64u } from '@/channel';
import { noteFigure, runs } from '@/testing/soak';

import {
  BAD_SERVER_ADDRESS,
  INCOMPLETE_LINK,
  NOT_A_PAIRING_LINK,
  parsePairingLink,
  UNREADABLE_LINK,
} from './pairingLink';

/**
 * Any other message counts as a failure, including an engine error such as a URIError from a bad
 * percent escape.
 */
const LINK_MESSAGES = [NOT_A_PAIRING_LINK, INCOMPLETE_LINK, BAD_SERVER_ADDRESS, UNREADABLE_LINK];
const B64U_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Single UTF-16 units of every kind, lone surrogates and line breaks included. */
const anyUnit = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)),
  fc.constantFrom('\n', '\r', '\u2028', ' ', '\t'),
);

/** Pieces that look like a link's query: the keys it knows, escapes good and bad, "+" and "=". */
const queryUnit = fc.oneof(
  anyUnit,
  fc.constantFrom('&', '=', '+', '%', '%2', '%41', '%C3%A1', '%E2%9C', '%FF', '%ZZ', '%ED%A0%80'),
  fc.constantFrom(
    'v=1',
    'h=relay.example.com',
    'h=10.0.0.1:80',
    'c=AB',
    's=c2Vj',
    'k=BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc',
    'i=x',
  ),
  fc.constantFrom('lan=', 'n=', '__proto__=', 'h=[::1]'),
);

/** Near-valid links: the required keys in any order, some dropped or spoilt, junk between them. */
const piece = fc.oneof(
  fc.constantFrom(
    'v=1',
    'v=2',
    'c=AB12',
    'c=',
    's=c2Vj',
    'k=BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc',
    'i=inst',
    'lan=10.0.0.2:8788',
  ),
  fc.constantFrom('h=relay.example.com', 'h=localhost:8787', 'h=a/b', 'h=%5B%3A%3A1%5D', 'n=A+B'),
  fc.constantFrom('k=a2V5', 'k=', 'k=***', 'lan=a/b', 'lan=10.0.0.2:', 'lan=x%40y', 'lan=shop-pc'),
  fc.string({ unit: queryUnit, maxLength: 12 }),
);
/**
 * Draws four to six of the six required fields, adds up to four other pieces, then shuffles and
 * keeps at least as many as were first drawn. With four fields and four extras, a link has four to
 * eight pieces, and required ones may be dropped or repeated. The second draw needs chain because
 * its minimum depends on the first.
 */
const nearValid = fc
  .tuple(
    fc.shuffledSubarray(
      [
        'v=1',
        'h=relay.example.com',
        'c=AB12',
        's=c2Vj',
        'k=BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc',
        'i=inst',
      ],
      {
        minLength: 4,
      },
    ),
    fc.array(piece, { maxLength: 4 }),
  )
  .chain(([required, extra]) =>
    fc.shuffledSubarray([...required, ...extra], { minLength: required.length }),
  )
  .map((pieces) => `tolvek://pair?${pieces.join('&')}`);

const linkLike = fc.oneof(
  nearValid,
  fc.string({ unit: anyUnit, maxLength: 80 }),
  fc
    .tuple(
      fc.constantFrom('tolvek://pair?', 'TOLVEK://PAIR?', ' tolvek://pair?', 'tolvek://pair'),
      fc.string({ unit: queryUnit, maxLength: 60 }),
      fc.constantFrom('', '\n', ' ', '\r\n'),
    )
    .map((parts) => parts.join('')),
);

describe('parsePairingLink on arbitrary text', () => {
  // Here parsed counts the texts tried, not the successes; those are counted in record, and each
  // failure message gets its own entry as it turns up.
  const outcomes: Record<string, number> = { parsed: 0, record: 0 };
  afterAll(() => noteFigure('pairing links', outcomes));

  it('gives a link or fails with one of its own messages, nothing else', () => {
    fc.assert(
      fc.property(linkLike, (text) => {
        outcomes.parsed += 1;
        try {
          const link = parsePairingLink(text);
          // A failed expectation in this block also lands in the catch below, but its message is
          // not in LINK_MESSAGES, so the property still fails.
          expect(link.host).toMatch(/^[A-Za-z0-9.-]+(:[0-9]+)?$/);
          for (const value of [link.code, link.secret, link.shopKey, link.install]) {
            expect(value).not.toBe('');
          }
          // Excludes keys that decode but are too short, such as the generated k=a2V5, whose four
          // characters give three bytes.
          expect(unb64u(link.shopKey)).toHaveLength(32);
          if (link.lan !== undefined) expect(link.lan).toMatch(/^[A-Za-z0-9.-]+(:[0-9]+)?$/);
          outcomes.record += 1;
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          const message = (error as Error).message;
          expect(LINK_MESSAGES).toContain(message);
          outcomes[message] = (outcomes[message] ?? 0) + 1;
        }
      }),
      { numRuns: runs(3000, 100_000) },
    );
  });

  it('finishes on very long adversarial queries', () => {
    const heavy = [
      '&'.repeat(200_000),
      '='.repeat(200_000),
      `v=1&${'%E2%9C%93'.repeat(30_000)}`,
      `${'a=b&'.repeat(50_000)}h=x`,
      '+'.repeat(200_000),
    ];
    // No time is measured, so a parser that slows down badly on such input would show only as a
    // slow or timed-out test.
    for (const query of heavy) {
      expect(() => parsePairingLink(`tolvek://pair?${query}`)).toThrow();
    }
  });
});

describe('unb64u', () => {
  it('agrees with the platform decoder on every text over the base64url alphabet', () => {
    const text = fc.string({ unit: fc.constantFrom(...B64U_ALPHABET), maxLength: 200 });
    fc.assert(
      fc.property(text, fc.nat({ max: 3 }), (body, padding) => {
        const reference = new Uint8Array(Buffer.from(body, 'base64url'));
        expect(unb64u(body)).toEqual(reference);
        // The padding is drawn apart from the body, so zero to three "=" must make no difference
        // even where their number does not suit the length.
        expect(unb64u(body + '='.repeat(padding))).toEqual(reference);
      }),
      { numRuns: 3000 },
    );
  });
});
