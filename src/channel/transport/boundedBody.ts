import { OfflineError } from '@/channel/errors';
import { watchdog } from './timeLimit';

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
  /** The longest wait for the next piece (the first included). */
  idleMs: number;
  /** How long the whole read may take from its start, before what `msPerByte` adds. */
  totalMs: number;
  /**
   * Time each byte received adds to `totalMs`: a body of unknown length that keeps up at least
   * the speed this stands for is let finish, one slower is ended.
   */
  msPerByte?: number;
  /** Told the size so far after every piece that arrives. */
  onPiece?: (received: number) => void;
  /** The caller's cancellation; it ends the read as offline. */
  signal?: AbortSignal;
}

/** The length the answer announces, when it announces a plain one. */
export function announcedLength(response: Response): number | undefined {
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

const quietly = (work: Promise<unknown> | undefined) => void work?.catch(() => undefined);

/**
 * Rejects as offline when the read has waited too long for its next piece, has run past its
 * total time, or is cancelled. Raced against every read rather than trusted to cancel it: a
 * stream that never settles, cancelled or not, still ends here.
 */
function readClock({ idleMs, totalMs, msPerByte = 0, signal }: BodyBounds) {
  const startedAt = Date.now();
  const dog = watchdog(idleMs, signal);
  return {
    race: <T>(work: Promise<T>) => Promise.race([work, dog.expired]),
    /** Sets the next end: `received` bytes so far, or, for a body read whole, the most it may be. */
    arm: (received: number, idle = true) => {
      const left = startedAt + totalMs + received * msPerByte - Date.now();
      dog.touch(Math.max(0, idle ? Math.min(idleMs, left) : left));
    },
    stop: () => dog.stop(),
  };
}

/**
 * The one reader of every body the app takes in. Reads piece by piece and gives up as soon as
 * the body passes `maxBytes`, so an answer of any size costs at most that much memory; an
 * announced length too large is refused before reading. The announcement alone is not trusted:
 * a compressed body announces its compressed length. Every read ends within its time limits,
 * and a read given up cancels the body, which closes its connection. A client that gives no
 * stream is read whole, within the same limits, and then judged.
 */
export async function readBounded(
  response: Response,
  bounds: BodyBounds,
): Promise<Uint8Array<ArrayBuffer>> {
  const { maxBytes, onPiece } = bounds;
  const announced = announcedLength(response);
  if (announced !== undefined && announced > maxBytes) {
    quietly(response.body?.cancel());
    throw new BodyTooLarge();
  }
  const clock = readClock(bounds);
  try {
    const reader = response.body?.getReader();
    if (!reader) {
      // Nothing tells how the body moves, so only the time the largest allowed one may take holds.
      clock.arm(maxBytes, false);
      const whole = new Uint8Array(await lostIsOffline(clock.race(response.arrayBuffer())));
      if (whole.length > maxBytes) throw new BodyTooLarge();
      onPiece?.(whole.length);
      return whole;
    }
    clock.arm(0);
    const pieces: Uint8Array[] = [];
    let size = 0;
    const giveUp = () => quietly(reader.cancel());
    for (;;) {
      const { done, value } = await lostIsOffline(clock.race(reader.read()), giveUp);
      if (done) break;
      size += value.length;
      if (size > maxBytes) {
        giveUp();
        throw new BodyTooLarge();
      }
      pieces.push(value);
      clock.arm(size);
      onPiece?.(size);
    }
    return joined(pieces, size);
  } finally {
    clock.stop();
  }
}

/** A connection lost halfway counts as one never made; a time limit's own verdict stands. */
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
