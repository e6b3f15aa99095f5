// The shop side of the sealed channel, on node:crypto (OpenSSL), written apart from the
// phone's code so that each side checks the other.
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  createPrivateKey,
  createPublicKey,
  diffieHellman,
  generateKeyPairSync,
  hkdfSync,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';

export type KeyPair = { priv: Buffer; pub: Buffer };
export type SessionKeys = { c2s: Buffer; s2c: Buffer };
export type Envelope = { v: 1; d: string; n: string; c: string };
export type Direction = 'c2s' | 's2c';

const B64U_RE = /^[A-Za-z0-9_-]*$/;

export const b64u = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64url');

/** Strict base64url: trailing "=" tolerated, any other character outside the alphabet refused. */
export function unb64u(text: string): Buffer {
  const bare = text.replace(/=+$/, '');
  if (!B64U_RE.test(bare)) throw new Error('bad base64');
  return Buffer.from(bare, 'base64url');
}

/** A fresh X25519 key pair as raw 32-byte strings. */
export function generateKeyPair(): KeyPair {
  const { privateKey } = generateKeyPairSync('x25519');
  const jwk = privateKey.export({ format: 'jwk' });
  return { priv: unb64u(jwk.d ?? ''), pub: unb64u(jwk.x ?? '') };
}

function privateKeyObject(pair: KeyPair) {
  return createPrivateKey({
    key: { kty: 'OKP', crv: 'X25519', d: b64u(pair.priv), x: b64u(pair.pub) },
    format: 'jwk',
  });
}

/** Fails unless `pub` is a 32-byte X25519 public key. */
export function publicKeyObject(pub: Uint8Array) {
  if (pub.length !== 32) throw new Error('an X25519 public key is 32 bytes');
  return createPublicKey({ key: { kty: 'OKP', crv: 'X25519', x: b64u(pub) }, format: 'jwk' });
}

/** The two direction keys, from either side: own key pair and the peer's public key. */
export function sessionKeys(own: KeyPair, peerPub: Uint8Array, deviceId: string): SessionKeys {
  const shared = diffieHellman({
    privateKey: privateKeyObject(own),
    publicKey: publicKeyObject(peerPub),
  });
  const derive = (info: string) =>
    Buffer.from(
      hkdfSync('sha256', shared, Buffer.from(deviceId, 'utf8'), Buffer.from(info, 'utf8'), 32),
    );
  return { c2s: derive('tolvek-m1 c2s'), s2c: derive('tolvek-m1 s2c') };
}

function encrypt(key: Uint8Array, nonce: Uint8Array, aad: string, plain: Uint8Array): Buffer {
  const cipher = createCipheriv('chacha20-poly1305', key, nonce, { authTagLength: 16 });
  cipher.setAAD(Buffer.from(aad, 'utf8'), { plaintextLength: plain.length });
  return Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
}

/** Authenticated decryption; throws when the tag does not verify. */
function decrypt(key: Uint8Array, nonce: Uint8Array, aad: string, sealed: Uint8Array): Buffer {
  if (sealed.length < 16) throw new Error('sealed data is too short');
  const body = sealed.subarray(0, sealed.length - 16);
  const decipher = createDecipheriv('chacha20-poly1305', key, nonce, { authTagLength: 16 });
  decipher.setAAD(Buffer.from(aad, 'utf8'), { plaintextLength: body.length });
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  return Buffer.concat([decipher.update(body), decipher.final()]);
}

const envelopeAad = (direction: Direction, d: string) => `tolvek-m1|${direction}|${d}`;

export function seal(key: Uint8Array, direction: Direction, d: string, value: unknown): Envelope {
  const nonce = randomBytes(12);
  const sealed = encrypt(
    key,
    nonce,
    envelopeAad(direction, d),
    Buffer.from(JSON.stringify(value), 'utf8'),
  );
  return { v: 1, d, n: b64u(nonce), c: b64u(sealed) };
}

/**
 * The envelope's JSON text as bytes, the same as `JSON.stringify` gives, written without a JSON
 * pass over the ciphertext: its base64url needs no escaping.
 */
export function envelopeJson(envelope: Envelope): Buffer {
  const head = Buffer.from(
    `{"v":${envelope.v},"d":${JSON.stringify(envelope.d)},"n":"${envelope.n}","c":"`,
  );
  const bytes = Buffer.allocUnsafe(head.length + envelope.c.length + 2);
  head.copy(bytes);
  bytes.write(envelope.c, head.length, 'latin1');
  bytes.write('"}', head.length + envelope.c.length, 'latin1');
  return bytes;
}

/** The JSON value inside an envelope; the envelope's own `d` is bound through the associated data. */
export function open(key: Uint8Array, direction: Direction, envelope: Envelope): unknown {
  if (envelope.v !== 1) throw new Error('unsupported envelope');
  const nonce = unb64u(envelope.n);
  if (nonce.length !== 12) throw new Error('bad nonce');
  const plain = decrypt(key, nonce, envelopeAad(direction, envelope.d), unb64u(envelope.c));
  return JSON.parse(plain.toString('utf8'));
}

const BLOB_AAD = 'tolvek-m1|blob';

/** nonce ‖ ciphertext ‖ tag, 28 bytes longer than the media. */
export function sealBlob(key: Uint8Array, plain: Uint8Array): Buffer {
  const nonce = randomBytes(12);
  return Buffer.concat([nonce, encrypt(key, nonce, BLOB_AAD, plain)]);
}

export function openBlob(key: Uint8Array, blob: Uint8Array): Buffer {
  if (blob.length < 28) throw new Error('blob is too short');
  return decrypt(key, blob.subarray(0, 12), BLOB_AAD, blob.subarray(12));
}

export const hmac = (key: Uint8Array, message: string): Buffer =>
  createHmac('sha256', key).update(message, 'utf8').digest();

export const blobMac = (c2s: Uint8Array, deviceId: string, ts: string): Buffer =>
  hmac(c2s, `blob|${deviceId}|${ts}`);

export const pairProof = (
  secret: Uint8Array,
  code: string,
  pub: Uint8Array,
  deviceName: string,
): Buffer => hmac(secret, `pair|${code}|${b64u(pub)}|${deviceName}`);

export const sha256 = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Byte comparison whose time does not depend on where the inputs differ. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

export const randomToken = (bytes = 32): string => b64u(randomBytes(bytes));
