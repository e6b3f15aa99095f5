import { Buffer } from 'node:buffer';
import { hkdfSync } from 'node:crypto';

import { p256 } from '@noble/curves/nist.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { utf8 } from '@/channel';

import { eqBytes, lp } from './bytes';
import { passwordScalar, Spake2Client, Spake2Server } from './spake2';
import {
  P256_ORDER,
  randomScalar,
  spake2Confirmation,
  spake2Keys,
  spake2Message,
  spake2SharedPoint,
  spake2Transcript,
} from './spake2Core';
import { RFC9382_VECTORS } from './testing/rfc9382Vectors';
import { testRandom } from '@/testing/random';

const random = testRandom;
const empty = new Uint8Array(0);
const big = (hex: string) => BigInt(`0x${hex}`);

describe('SPAKE2 core against RFC 9382 Appendix B', () => {
  it.each(RFC9382_VECTORS)("reproduces every value for A='$A', B='$B'", (v) => {
    const w = big(v.w);
    const pA = spake2Message('A', big(v.x), w);
    const pB = spake2Message('B', big(v.y), w);
    expect(bytesToHex(pA)).toBe(v.pA);
    expect(bytesToHex(pB)).toBe(v.pB);

    // Each side removes the other's blinding before applying its own scalar: A computes x·(Y −
    // w·N), B computes y·(X − w·M), and both arrive at x·y·G.
    const kOfA = spake2SharedPoint('A', big(v.x), w, pB);
    const kOfB = spake2SharedPoint('B', big(v.y), w, pA);
    expect(bytesToHex(kOfA)).toBe(v.K);
    expect(bytesToHex(kOfB)).toBe(v.K);

    const tt = spake2Transcript(utf8(v.A), utf8(v.B), pA, pB, kOfA, w);
    expect(bytesToHex(tt)).toBe(v.TT);

    // An empty `aad` leaves the HKDF info as "ConfirmationKeys" alone, which is what the vectors
    // expect; `finish` passes the sign-in context in this place.
    const keys = spake2Keys(tt, empty);
    expect(bytesToHex(keys.hash)).toBe(v.hashTT);
    expect(bytesToHex(keys.ke)).toBe(v.Ke);
    expect(bytesToHex(keys.ka)).toBe(v.Ka);
    expect(bytesToHex(keys.kcA)).toBe(v.KcA);
    expect(bytesToHex(keys.kcB)).toBe(v.KcB);
    expect(bytesToHex(spake2Confirmation(keys.kcA, tt, empty))).toBe(v.confA);
    expect(bytesToHex(spake2Confirmation(keys.kcB, tt, empty))).toBe(v.confB);
  });

  it('draws the secret scalar from 32 random bytes, again while it is 0 or not below n', () => {
    const x = RFC9382_VECTORS[0].x;
    // The first draw, 0, fails `s > 0n`; the second, n itself, fails `s < P256_ORDER`; the third
    // is x and is accepted.
    const draws = [new Uint8Array(32), hexToBytes(P256_ORDER.toString(16)), hexToBytes(x)];
    const asked: number[] = [];
    const scalar = randomScalar((n) => {
      asked.push(n);
      return draws.shift()!;
    });
    expect(scalar).toBe(big(x));
    expect(asked).toEqual([32, 32, 32]);
  });
});

describe('SPAKE2 peer messages', () => {
  const w = big(RFC9382_VECTORS[0].w);
  const y = big(RFC9382_VECTORS[0].y);
  // A valid message from B, because the tests below take A's role. Several of the refused cases
  // change it in one respect.
  const good = spake2Message('B', y, w);
  const p = p256.Point.Fp.ORDER;
  const withX = (xHex: string) => {
    // `slice` copies, so `good` stays intact; x fills bytes 1 to 32, after the prefix.
    const m = good.slice();
    m.set(hexToBytes(xHex), 1);
    return m;
  };
  const notOnCurve = good.slice();
  // Changes y by 1 and keeps x, so length and prefix still pass and only decoding the point can
  // refuse it.
  notOnCurve[64] ^= 1;

  // Wrong lengths and prefixes are refused before any decoding; the other cases get as far as
  // reading the point. The caller sees the same message either way.
  it.each([
    ['the compressed form', p256.Point.fromBytes(good).toBytes(true)],
    ['64 bytes', good.slice(0, 64)],
    ['66 bytes', Uint8Array.of(...good, 0)],
    ['a hybrid prefix', Uint8Array.of(0x06, ...good.slice(1))],
    ['a point off the curve', notOnCurve],
    ['an x coordinate of p or more', withX(p.toString(16))],
    ['all zeros after the prefix', Uint8Array.of(4, ...new Uint8Array(64))],
    ['nothing', empty],
  ])('refuses %s', (_name, message) => {
    expect(() => spake2SharedPoint('A', big(RFC9382_VECTORS[0].x), w, message)).toThrow(
      'invalid SPAKE2 message',
    );
  });

  it('refuses a message that makes the shared point the identity', () => {
    // Y = w·N leaves Y − w·N = 0, whatever the phone's scalar.
    const blindOnly = p256.Point.fromBytes(
      hexToBytes('03d8bbd6c639c62937b04d997f38c3770719c629d7014d49a24b4f98baa1292b49'),
    )
      .multiply(w)
      .toBytes(false);
    // The message is a valid point, so `peerPoint` accepts it; the refusal comes from the `is0`
    // check on K.
    expect(() => spake2SharedPoint('A', 5n, w, blindOnly)).toThrow('invalid SPAKE2 message');
  });
});

describe('Spake2Client and Spake2Server', () => {
  const hash = utf8('$2b$10$abcdefghijklmnopqrstuu5Sb4Yv0oE3HkQ3YKvyIZKdLmd5a8s2S');
  const context = lp(utf8('tolvek-signin'), utf8('K7QM-2RXD'), utf8('bay.lead'));
  const data = utf8('bound data');

  // Makes new parties on each call, since `finish` uses them up. A separate `serverContext` lets a
  // test change the context on one side only.
  function run(clientPassword: Uint8Array, serverPassword: Uint8Array, serverContext = context) {
    const client = new Spake2Client(clientPassword, 'bay.lead', random);
    const server = new Spake2Server(serverPassword, 'bay.lead', random);
    return {
      phone: client.finish(server.msg, context),
      shop: server.finish(client.msg, serverContext),
      client,
      server,
    };
  }

  it('derive w from the hash text with HKDF-SHA256 to 48 bytes, reduced mod n', () => {
    // Recomputes w with Node's HKDF instead of the noble one, so the expected value does not
    // depend on the library under test.
    const okm = hkdfSync('sha256', hash, Buffer.alloc(0), 'tolvek-signin w', 48);
    expect(passwordScalar(hash)).toBe(big(Buffer.from(okm).toString('hex')) % P256_ORDER);
  });

  it('send 65-byte uncompressed messages and agree on both confirmations', () => {
    const { phone, shop, client, server } = run(hash, hash);
    expect(client.msg).toHaveLength(65);
    expect(client.msg[0]).toBe(4);
    expect(server.msg).toHaveLength(65);
    expect(eqBytes(phone.serverConfirm(data), shop.serverConfirm(data))).toBe(true);
    expect(eqBytes(phone.clientConfirm(data), shop.clientConfirm(data))).toBe(true);
    // The two confirmations use different keys, kcB and kcA, so a party cannot answer by echoing
    // what it received.
    expect(eqBytes(phone.clientConfirm(data), phone.serverConfirm(data))).toBe(false);
    expect(eqBytes(phone.serverConfirm(data), phone.serverConfirm(utf8('other')))).toBe(false);
  });

  it.each([
    ['another hash', utf8('$2b$10$abcdefghijklmnopqrstuu5Sb4Yv0oE3HkQ3YKvyIZKdLmd5a8s2T'), context],
    // The prefix is part of the password: $2a$ and $2b$ of the same rest are different passwords.
    [
      'another prefix',
      utf8('$2a$10$abcdefghijklmnopqrstuu5Sb4Yv0oE3HkQ3YKvyIZKdLmd5a8s2S'),
      context,
    ],
    ['another context', hash, lp(utf8('tolvek-signin'), utf8('K7QM-2RXE'), utf8('bay.lead'))],
  ])('disagree with %s', (_name, serverPassword, serverContext) => {
    // Neither `finish` throws here: a message made with another password is still a valid point.
    // The mismatch shows only in the confirmations. A differing context leaves the transcript
    // equal but changes kcA and kcB.
    const { phone, shop } = run(hash, serverPassword, serverContext);
    expect(eqBytes(phone.serverConfirm(data), shop.serverConfirm(data))).toBe(false);
    expect(eqBytes(phone.clientConfirm(data), shop.clientConfirm(data))).toBe(false);
  });

  it('finish once only', () => {
    const client = new Spake2Client(hash, 'bay.lead', random);
    const server = new Spake2Server(hash, 'bay.lead', random);
    client.finish(server.msg, context);
    expect(() => client.finish(server.msg, context)).toThrow('already finished');
  });

  it('drop the scalar after a refused peer message too', () => {
    const client = new Spake2Client(hash, 'bay.lead', random);
    const server = new Spake2Server(hash, 'bay.lead', random);
    // Cutting one byte leaves 64, which fails the length check. The retry uses the intact message,
    // so its failure can come only from the dropped scalar.
    expect(() => client.finish(server.msg.slice(1), context)).toThrow('invalid SPAKE2 message');
    expect(() => client.finish(server.msg, context)).toThrow('already finished');
  });
});

describe('lp and eqBytes', () => {
  it('prefix each part with its length in 8 bytes little-endian, empty parts included', () => {
    expect(bytesToHex(lp(utf8('ab'), empty, Uint8Array.of(0xff)))).toBe(
      '02000000000000006162' + '0000000000000000' + '0100000000000000ff',
    );
    expect(lp()).toEqual(empty);
    // 300 is 0x012c, so the low byte 2c comes first and 01 second; a length above 255 shows the
    // byte order.
    expect(lp(new Uint8Array(300)).slice(0, 8)).toEqual(Uint8Array.of(0x2c, 1, 0, 0, 0, 0, 0, 0));
  });

  // Covers a difference in the first and in the last byte, and a shorter array on either side,
  // where the common bytes all match.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[], [], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [0, 2, 3], false],
    [[1, 2, 3], [1, 2], false],
    [[1, 2], [1, 2, 3], false],
  ])('eqBytes(%j, %j) is %s', (a, b, equal) => {
    expect(eqBytes(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});
