// Everything the app sends while joining a shop, read back for the secrets that must stay on
// the phone: the pairing secret, the password and its bcrypt hash.
import { randomBytes } from 'node:crypto';

import { hashSync } from 'bcryptjs';

import { startTestShop } from '../../devshop/testShop';
import { type Fetcher, unb64u } from '@/channel';

import { completeCodeSignIn } from './completeCodeSignIn';
import { completePairing } from './completePairing';
import { parsePairingLink } from './pairingLink';

const random = (n: number) => new Uint8Array(randomBytes(n));

let shop: Awaited<ReturnType<typeof startTestShop>>;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.cleanup());

/** An HTTP client that keeps every request's address, headers and body, and every answer. */
function capturing() {
  const sent: string[] = [];
  const answers: Record<string, unknown>[] = [];
  const fetcher: Fetcher = async (url, init = {}) => {
    // Four strings per request go into one flat list, before the fetch, so a request that fails is
    // recorded as well.
    sent.push(url, JSON.stringify(init.headers ?? {}), String(init.body ?? ''), init.method ?? '');
    const response = await fetch(url, init);
    // A body can be read only once, so the clone is read here and the caller gets the response
    // unread. A reply that is not JSON would reject at this point.
    answers.push((await response.clone().json()) as Record<string, unknown>);
    return response;
  };
  return { sent, answers, fetcher };
}

/** The forms a byte string or text could take on the wire. */
function encodings(bytes: Uint8Array): string[] {
  const buffer = Buffer.from(bytes);
  // Forms under eight characters are dropped, since such short text could turn up in a request by
  // chance. A six-byte secret loses its six-character plain form but keeps base64 (8) and hex
  // (12).
  return [
    buffer.toString('utf8'),
    buffer.toString('base64url'),
    buffer.toString('base64'),
    buffer.toString('base64').replace(/=+$/, ''),
    buffer.toString('hex'),
    buffer.toString('hex').toUpperCase(),
    encodeURIComponent(buffer.toString('utf8')),
  ].filter((form) => form.length >= 8);
}

function expectNoneOf(sent: string[], secrets: Uint8Array[]) {
  const forms = secrets.flatMap(encodings);
  // With no forms left, the loops below would pass without comparing anything.
  expect(forms.length).toBeGreaterThan(0);
  for (const text of sent) {
    for (const form of forms) expect(text).not.toContain(form);
  }
}

it('sends neither the pairing secret nor anything it could be read from during QR pairing', async () => {
  const { sent, fetcher } = capturing();
  const link = parsePairingLink(shop.issuePairingLink());
  await completePairing(link, 'Android phone', 'android', random, fetcher);

  expect(sent.length).toBeGreaterThan(0);
  // The secret is looked for both as the text in the link and as the bytes that text decodes to.
  expectNoneOf(sent, [Buffer.from(link.secret), unb64u(link.secret)]);
});

it('sends neither the password nor its bcrypt hash during shop-code sign-in', async () => {
  const { sent, answers, fetcher } = capturing();
  const { username, password } = shop.demoLogins[1];
  await completeCodeSignIn({
    host: shop.commandUrl.replace(/^http:\/\//, ''),
    code: shop.shopCode,
    username,
    password,
    deviceName: 'Android phone',
    platform: 'android',
    random,
    fetcher,
  });

  // The first answer carries the salt, so hashing again with it gives the very hash that must not
  // appear in a request.
  const salt = String(answers[0].salt);
  const hash = hashSync(password, salt);
  expect(sent.filter((text) => text.includes('"step"'))).toHaveLength(3);
  // A bcrypt string opens with 29 characters of version, cost and salt; the digest after them is
  // also searched for by itself, in case it was sent without that prefix.
  expectNoneOf(sent, [Buffer.from(password), Buffer.from(hash), Buffer.from(hash.slice(29))]);
});
