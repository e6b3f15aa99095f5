import { OfflineError } from './errors';

/** The body went past the size its reader allows; the reading was given up there. */
export class BodyTooLarge extends Error {
  constructor() {
    super('The answer is larger than allowed');
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface BodyBounds {
  /** The most bytes the body may have. */
  maxBytes: number;
  /** Told the size so far after every piece that arrives. */
  onPiece?: (received: number) => void;
  /** Rejects when the reading must end (a watchdog running out); raced against every read. */
  stop?: Promise<never>;
}

/** The length the answer announces, when it announces a plain one. */
export function announcedLength(response: Response): number | undefined {
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

const quietly = (work: Promise<unknown> | undefined) => void work?.catch(() => undefined);

/**
 * Reads a body piece by piece and gives up as soon as it passes `maxBytes`, so an answer of any
 * size costs at most that much memory. An announced length too large is refused before reading.
 * The announcement alone is not trusted: a compressed body announces its compressed length.
 * A client that gives no stream is read whole and then judged.
 */
export async function readBounded(
  response: Response,
  { maxBytes, onPiece, stop }: BodyBounds,
): Promise<Uint8Array<ArrayBuffer>> {
  const race = <T>(work: Promise<T>) => (stop ? Promise.race([work, stop]) : work);
  const announced = announcedLength(response);
  if (announced !== undefined && announced > maxBytes) {
    quietly(response.body?.cancel());
    throw new BodyTooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await lostIsOffline(race(response.arrayBuffer())));
    if (whole.length > maxBytes) throw new BodyTooLarge();
    onPiece?.(whole.length);
    return whole;
  }
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await lostIsOffline(race(reader.read()), () =>
      quietly(reader.cancel()),
    );
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      quietly(reader.cancel());
      throw new BodyTooLarge();
    }
    pieces.push(value);
    onPiece?.(size);
  }
  return joined(pieces, size);
}

/** A connection lost halfway counts as one never made; a watchdog's own verdict stands. */
async function lostIsOffline<T>(work: Promise<T>, onFailure?: () => void): Promise<T> {
  try {
    return await work;
  } catch (failure) {
    onFailure?.();
    throw failure instanceof OfflineError ? failure : new OfflineError();
  }
}

function joined(pieces: Uint8Array[], size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}
