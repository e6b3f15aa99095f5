import { aeadOpen, aeadSeal, NONCE_LENGTH, NOT_VERIFIED, TAG_LENGTH } from './aead';
import { jsAead } from './jsChunkedCipher';
import { BAD_BASE64, b64u, b64uAsync, unb64u, unb64uAsync } from '@/channel/encoding/base64url';
import type { PaceOptions } from './handBack';
import { utf8, utf8Text } from '@/channel/encoding/utf8';

/** The wire form of one sealed call or answer; members in this order. */
export interface Envelope {
  v: 1;
  d: string;
  n: string;
  c: string;
}

/** An envelope as an answer is read: its ciphertext's text may still be the answer's bytes. */
type ReadEnvelope = Omit<Envelope, 'c'> & { c: string | Uint8Array };

export type Direction = 'c2s' | 's2c';

/**
 * Cipher bytes per piece of `sealAsync` and `openAsync`: a few milliseconds on the phone's
 * interpreter, so that a large board is opened in slices of the thread and not in one hold.
 */
const ENVELOPE_PIECE = 8 * 1024;
/**
 * Under the usual half frame: the phone's clock counts whole milliseconds and a piece may run
 * longer than the one before it, and a large answer must still hold the thread no longer.
 */
const ENVELOPE_SLICE_MS = 6;

function associatedData(direction: Direction, d: string): Uint8Array {
  return utf8(`tolvek-m1|${direction}|${d}`);
}

/** Seals the compact JSON of `value`; the caller draws a fresh 12-byte nonce for each envelope. */
export function seal(
  key: Uint8Array,
  direction: Direction,
  d: string,
  value: unknown,
  nonce: Uint8Array,
): Envelope {
  const sealed = aeadSeal(key, nonce, associatedData(direction, d), utf8(JSON.stringify(value)));
  return { v: 1, d, n: b64u(nonce), c: b64u(sealed) };
}

/** The envelope's own fields, or "unsupported envelope". */
function readEnvelope(envelope: unknown): ReadEnvelope {
  const e = envelope as Partial<ReadEnvelope> | null;
  if (typeof e !== 'object' || e === null || e.v !== 1 || typeof e.d !== 'string') {
    throw new Error('unsupported envelope');
  }
  return e as ReadEnvelope;
}

const asciiCodes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const COMPACT_HEAD = asciiCodes('{"v":1,"d":"');
const BEFORE_N = asciiCodes('","n":"');
const BEFORE_C = asciiCodes('","c":"');
const COMPACT_TAIL = asciiCodes('"}');
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function standsAt(bytes: Uint8Array, part: Uint8Array, at: number): boolean {
  if (at < 0 || at + part.length > bytes.length) return false;
  for (let i = 0; i < part.length; i++) if (bytes[at + i] !== part[i]) return false;
  return true;
}

/** Whether [from, to) holds nothing a JSON string would unescape or refuse. */
function plainJsonText(bytes: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (bytes[i] < 0x20 || bytes[i] === BACKSLASH) return false;
  return true;
}

/**
 * The envelope in an answer the shop wrote compact, members in order, taken apart where it
 * stands: the ciphertext stays the answer's own bytes (base64url is ASCII), so that the long
 * text is neither decoded nor copied by a JSON pass before its base64 is. Undefined for any
 * other form. The ciphertext is not scanned here: a quote or backslash in it, which JSON would
 * read otherwise, is a character its decoder refuses.
 */
function compactEnvelope(bytes: Uint8Array): ReadEnvelope | undefined {
  const dStart = COMPACT_HEAD.length;
  const dEnd = bytes.indexOf(QUOTE, dStart);
  const nStart = dEnd + BEFORE_N.length;
  const nEnd = bytes.indexOf(QUOTE, nStart);
  const cStart = nEnd + BEFORE_C.length;
  const cEnd = bytes.length - COMPACT_TAIL.length;
  const compact =
    standsAt(bytes, COMPACT_HEAD, 0) &&
    standsAt(bytes, BEFORE_N, dEnd) &&
    standsAt(bytes, BEFORE_C, nEnd) &&
    cStart <= cEnd &&
    standsAt(bytes, COMPACT_TAIL, cEnd) &&
    plainJsonText(bytes, dStart, nEnd);
  if (!compact) return undefined;
  return {
    v: 1,
    d: utf8Text(bytes.subarray(dStart, dEnd)),
    n: utf8Text(bytes.subarray(nStart, nEnd)),
    c: bytes.subarray(cStart, cEnd),
  };
}

/**
 * Opens an envelope sealed in `direction` and gives the JSON value inside. The envelope's own
 * `d` is bound only through the associated data, so a replaced `d` fails verification.
 */
export function open(key: Uint8Array, direction: Direction, envelope: unknown): unknown {
  const e = readEnvelope(envelope);
  const nonce = unb64u(e.n);
  const sealed = unb64u(e.c);
  return JSON.parse(utf8Text(aeadOpen(key, nonce, associatedData(direction, e.d), sealed)));
}

/** `seal`, in pieces: the thread is handed back between them, however large the value. */
export async function sealAsync(
  key: Uint8Array,
  direction: Direction,
  d: string,
  value: unknown,
  nonce: Uint8Array,
  pace?: PaceOptions,
): Promise<Envelope> {
  const plaintext = utf8(JSON.stringify(value));
  const sealed = new Uint8Array(plaintext.length + TAG_LENGTH);
  const work = { chunkSize: ENVELOPE_PIECE, sliceMs: ENVELOPE_SLICE_MS, ...pace };
  await jsAead.seal(key, nonce, associatedData(direction, d), plaintext, sealed, work);
  return { v: 1, d, n: b64u(nonce), c: await b64uAsync(sealed, work) };
}

/**
 * `open`, in pieces: the thread is handed back between them, however large the answer. The
 * whole ciphertext is verified before any of it is decrypted, in place.
 */
export async function openAsync(
  key: Uint8Array,
  direction: Direction,
  envelope: unknown,
  pace?: PaceOptions,
): Promise<unknown> {
  const e = readEnvelope(envelope);
  const nonce = unb64u(e.n);
  const work = { chunkSize: ENVELOPE_PIECE, sliceMs: ENVELOPE_SLICE_MS, ...pace };
  const sealed = await unb64uAsync(e.c, work);
  if (nonce.length !== NONCE_LENGTH || sealed.length < TAG_LENGTH) throw new Error(NOT_VERIFIED);
  const aad = associatedData(direction, e.d);
  const plaintext = sealed.subarray(0, sealed.length - TAG_LENGTH);
  await jsAead.open(key, nonce, aad, sealed, plaintext, work);
  return JSON.parse(utf8Text(plaintext));
}

/**
 * Opens the envelope an answer's UTF-8 bytes carry, as `openAsync` opens what `JSON.parse`
 * reads from their text. A compact answer is opened where it stands; should its ciphertext not
 * decode there, the answer is read again as JSON, which may unescape it.
 */
export async function openAnswerAsync(
  key: Uint8Array,
  direction: Direction,
  answer: Uint8Array,
  pace?: PaceOptions,
): Promise<unknown> {
  const compact = compactEnvelope(answer);
  if (compact !== undefined) {
    try {
      return await openAsync(key, direction, compact, pace);
    } catch (failure) {
      if (!(failure instanceof Error && failure.message === BAD_BASE64)) throw failure;
    }
  }
  return openAsync(key, direction, JSON.parse(utf8Text(answer)), pace);
}
