import { commandBase } from './commandBase';
import {
  BAD_SERVER_ADDRESS,
  INCOMPLETE_LINK,
  NOT_A_PAIRING_LINK,
  parsePairingLink,
  UNREADABLE_LINK,
} from './pairingLink';

/**
 * Cases append to this query instead of rewriting it, which works because the last of a repeated
 * key wins: adding `&c=XYZ` changes the code and `&c=` empties it. A case about a missing key has
 * to spell out its own query, as appending cannot remove one.
 */
const REQUIRED =
  'v=1&h=relay.example.com&c=ABC123&s=c2VjcmV0&k=BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc&i=inst-9';
/**
 * What REQUIRED parses to. `lan` and `shopName` are left out because the link has neither, and
 * cases that add them spread this object. The shop key is 43 base64url symbols, which decode to
 * the 32 bytes the parser insists on.
 */
const PARSED = {
  host: 'relay.example.com',
  code: 'ABC123',
  secret: 'c2VjcmV0',
  shopKey: 'BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc',
  install: 'inst-9',
};

/** base64url of n bytes of 7. */
const key = (n: number) =>
  btoa(String.fromCharCode(...new Array<number>(n).fill(7)))
    .replace(/=+$/, '')
    .replace(/\//g, '_')
    .replace(/\+/g, '-');

describe('parsePairingLink', () => {
  // Several rows depend on the order of steps in the parser. "+" becomes a space before
  // percent-decoding, so `A%2BB` still gives "A+B". Each piece is split at "=" into at most two
  // parts, so `s=abc==` gives "abc" and the padding is lost. Keys are decoded as well, so `%76=1`
  // counts as `v=1`.
  it.each([
    ['the required keys', `tolvek://pair?${REQUIRED}`, PARSED],
    [
      'any letter case, surrounding spaces and a trailing line break',
      `  TOLVEK://Pair?${REQUIRED}\r\n`,
      PARSED,
    ],
    [
      'the optional keys, "+" as a space and an escaped apostrophe',
      `tolvek://pair?${REQUIRED}&lan=192.168.1.20:8788&n=City%27s+Best+Garage`,
      { ...PARSED, lan: '192.168.1.20:8788', shopName: "City's Best Garage" },
    ],
    ['%2B as a plus sign', `tolvek://pair?${REQUIRED}&n=A%2BB`, { ...PARSED, shopName: 'A+B' }],
    ['empty lan and n as absent', `tolvek://pair?${REQUIRED}&lan=&n=`, PARSED],
    ['the second of a repeated key', `tolvek://pair?${REQUIRED}&c=XYZ`, { ...PARSED, code: 'XYZ' }],
    [
      'text from a second "=" dropped',
      'tolvek://pair?v=1&h=relay.example.com&c=ABC123&s=abc==&k=BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc&i=inst-9',
      { ...PARSED, secret: 'abc' },
    ],
    [
      'unknown keys, empty pieces and pieces without "=" ignored',
      `tolvek://pair?&x=1&&flag&${REQUIRED}&`,
      PARSED,
    ],
    [
      'escapes in keys, UTF-8 in values',
      'tolvek://pair?%76=1&h=relay.example.com&c=ABC123&s=c2VjcmV0&k=BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc&i=inst-9&n=Gar%C3%A1ge+%E2%9C%93',
      { ...PARSED, shopName: 'Garáge ✓' },
    ],
    [
      '"__proto__" as an ordinary key',
      `tolvek://pair?__proto__=x&${REQUIRED}&constructor=y`,
      PARSED,
    ],
    [
      'a host with a port',
      `tolvek://pair?${REQUIRED}&h=localhost:8787`,
      { ...PARSED, host: 'localhost:8787' },
    ],
    [
      'a shop Wi-Fi address with and without a port',
      `tolvek://pair?${REQUIRED}&lan=shop-pc.local`,
      { ...PARSED, lan: 'shop-pc.local' },
    ],
    [
      'a dotted IPv4 address',
      `tolvek://pair?${REQUIRED}&h=10.0.0.7`,
      { ...PARSED, host: '10.0.0.7' },
    ],
  ])('reads %s', (_name, text, expected) => {
    // toEqual treats an undefined member like an absent one, so this does not tell a missing `lan`
    // from one set to undefined.
    expect(parsePairingLink(text)).toEqual(expected);
  });

  it.each([
    ['nothing after the question mark', 'tolvek://pair?', NOT_A_PAIRING_LINK],
    ['only white space after it', 'tolvek://pair?   ', NOT_A_PAIRING_LINK],
    [
      'a line break inside',
      `tolvek://pair?v=1&h=relay.example.com\n&c=ABC123&s=c2VjcmV0&k=BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc&i=inst-9`,
      NOT_A_PAIRING_LINK,
    ],
    ['another scheme', `https://pair?${REQUIRED}`, NOT_A_PAIRING_LINK],
    ['another path', `tolvek://pairing?${REQUIRED}`, NOT_A_PAIRING_LINK],
    ['text before the scheme', `scan: tolvek://pair?${REQUIRED}`, NOT_A_PAIRING_LINK],
    ['the Kelvin sign for K', `tolve\u212a://pair?${REQUIRED}`, NOT_A_PAIRING_LINK],
    ['an empty text', '', NOT_A_PAIRING_LINK],
    ['version 2', `tolvek://pair?${REQUIRED}&v=2`, INCOMPLETE_LINK],
    [
      'no i',
      'tolvek://pair?v=1&h=relay.example.com&c=ABC123&s=c2VjcmV0&k=BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc',
      INCOMPLETE_LINK,
    ],
    ['an empty c', `tolvek://pair?${REQUIRED}&c=`, INCOMPLETE_LINK],
    [
      'no v at all',
      'tolvek://pair?h=relay.example.com&c=ABC123&s=c2VjcmV0&k=BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc&i=inst-9',
      INCOMPLETE_LINK,
    ],
    [
      'an incomplete link with a bad host',
      'tolvek://pair?v=1&h=https://x&c=ABC123',
      INCOMPLETE_LINK,
    ],
    [
      'a scheme on the host',
      `tolvek://pair?${REQUIRED}&h=https%3A%2F%2Frelay.example.com`,
      BAD_SERVER_ADDRESS,
    ],
    [
      'a path after the host',
      `tolvek://pair?${REQUIRED}&h=relay.example.com/path`,
      BAD_SERVER_ADDRESS,
    ],
    ['a bracketed address', `tolvek://pair?${REQUIRED}&h=[::1]`, BAD_SERVER_ADDRESS],
    [
      'a colon without a port',
      `tolvek://pair?${REQUIRED}&h=relay.example.com:`,
      BAD_SERVER_ADDRESS,
    ],
    ['a space in the host', `tolvek://pair?${REQUIRED}&h=relay+example.com`, BAD_SERVER_ADDRESS],
    ['a malformed escape', `tolvek://pair?${REQUIRED}&n=50%`, UNREADABLE_LINK],
    ['a non-hex escape', `tolvek://pair?${REQUIRED}&n=%zz`, UNREADABLE_LINK],
    ['a malformed escape in a key', `tolvek://pair?${REQUIRED}&%E2=1`, UNREADABLE_LINK],
    ['a lone continuation byte', `tolvek://pair?${REQUIRED}&n=%80`, UNREADABLE_LINK],
    ['a truncated sequence', `tolvek://pair?${REQUIRED}&n=%E2%9C`, UNREADABLE_LINK],
    ['an overlong encoding', `tolvek://pair?${REQUIRED}&n=%C0%AF`, UNREADABLE_LINK],
    ['an encoded surrogate', `tolvek://pair?${REQUIRED}&n=%ED%A0%80`, UNREADABLE_LINK],
    [
      'a bad escape in a piece that is otherwise ignored',
      `tolvek://pair?${REQUIRED}&x=%FF`,
      UNREADABLE_LINK,
    ],
    ['a shop key of 31 bytes', `tolvek://pair?${REQUIRED}&k=${key(31)}`, UNREADABLE_LINK],
    ['a shop key of 33 bytes', `tolvek://pair?${REQUIRED}&k=${key(33)}`, UNREADABLE_LINK],
    ['a shop key of 3 bytes', `tolvek://pair?${REQUIRED}&k=a2V5`, UNREADABLE_LINK],
    [
      'a shop key that is not base64url',
      `tolvek://pair?${REQUIRED}&k=${'*'.repeat(43)}`,
      UNREADABLE_LINK,
    ],
    ['a lan with a scheme', `tolvek://pair?${REQUIRED}&lan=http%3A%2F%2F10.0.0.2`, UNREADABLE_LINK],
    ['a lan with a path', `tolvek://pair?${REQUIRED}&lan=10.0.0.2%2Fadmin`, UNREADABLE_LINK],
    ['a lan with a user', `tolvek://pair?${REQUIRED}&lan=evil%4010.0.0.2`, UNREADABLE_LINK],
    ['a lan with a query', `tolvek://pair?${REQUIRED}&lan=10.0.0.2%3Fx%3D1`, UNREADABLE_LINK],
    ['a lan with a colon and no port', `tolvek://pair?${REQUIRED}&lan=10.0.0.2:`, UNREADABLE_LINK],
    ['a lan with a space', `tolvek://pair?${REQUIRED}&lan=shop+pc`, UNREADABLE_LINK],
    ['a bracketed lan', `tolvek://pair?${REQUIRED}&lan=[::1]:8788`, UNREADABLE_LINK],
  ])('refuses %s', (_name, text, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // longer message containing it.
    expect(() => parsePairingLink(text)).toThrow(new Error(message));
  });
});

const whatwgUrl = new URL('http://A:80').host === 'a';

describe('commandBase', () => {
  it.each([
    ['localhost:8787', 'http://localhost:8787'],
    ['LOCALHOST', 'http://LOCALHOST'],
    ['127.0.0.1', 'http://127.0.0.1'],
    ['127.20.30.40:80', 'http://127.20.30.40:80'],
    ['10.1.2.3:8787', 'http://10.1.2.3:8787'],
    ['172.16.0.5', 'http://172.16.0.5'],
    ['172.31.255.255:8787', 'http://172.31.255.255:8787'],
    ['192.168.4.20', 'http://192.168.4.20'],
    ['localhost.example.com', 'https://localhost.example.com'],
    ['10.example.com', 'https://10.example.com'],
    ['127.0.0.1.nip.io', 'https://127.0.0.1.nip.io'],
    ['192.168.1.1.example.com:8787', 'https://192.168.1.1.example.com:8787'],
    ['10.0.0.256', 'https://10.0.0.256'],
    ['172.15.0.1', 'https://172.15.0.1'],
    ['172.32.0.1', 'https://172.32.0.1'],
    ['192.169.1.1', 'https://192.169.1.1'],
    ['8.8.8.8', 'https://8.8.8.8'],
    ['relay.tolvek.com', 'https://relay.tolvek.com'],
    ['my-localhost.com', 'https://my-localhost.com'],
    ['[::1]:8787', 'http://[::1]:8787'],
    ['[::1]', 'http://[::1]'],
    // Other spellings that a URL parser reads as an address: judged as written, they get https.
    ['010.8.8.8', 'https://010.8.8.8'],
    ['10.08.8.8', 'https://10.08.8.8'],
    ['0x7f.1', 'https://0x7f.1'],
    ['0x7f000001', 'https://0x7f000001'],
    ['2130706433:8787', 'https://2130706433:8787'],
    ['127.1', 'https://127.1'],
    ['0177.0.0.1', 'https://0177.0.0.1'],
    ['192.168.010.1', 'https://192.168.010.1'],
    ['127.0.0.1.', 'https://127.0.0.1.'],
    ['localhost.', 'https://localhost.'],
    ['[0:0:0:0:0:0:0:1]', 'https://[0:0:0:0:0:0:0:1]'],
    ['[::ffff:127.0.0.1]', 'https://[::ffff:127.0.0.1]'],
    ['[::2]', 'https://[::2]'],
    ['user@localhost', 'https://user@localhost'],
    ['evil.example/@localhost', 'https://evil.example/@localhost'],
    ['%6c%6fcalhost', 'https://%6c%6fcalhost'],
    ['', 'https://'],
  ])('%s → %s', (host, base) => {
    expect(commandBase(host)).toBe(base);
    // What gets plain http is read back by a URL parser exactly as it was written. React
    // Native's URL parses no hosts (the phone's HTTP client reads the address as text), so
    // this holds where a WHATWG parser is at hand.
    if (base.startsWith('http:') && whatwgUrl)
      expect(new URL(base).host).toBe(host.toLowerCase().replace(/:80$/, ''));
  });
});
