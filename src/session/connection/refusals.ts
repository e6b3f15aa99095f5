// Who may end a pairing. A firewall, a proxy or a relay having a bad minute answers 401 or 403
// as readily as a command service that no longer knows the phone, and a call asked again at
// once goes the same way and proves nothing more. So the relay's refusals end a pairing only when
// they hold over time: at three attempts a minute apart at least, so over two minutes at least,
// with no operation getting through in between, and then only when asking once more, by the shop
// Wi-Fi when there is one and by the relay, finds no sealed answer and the relay refusing still.
// The shop itself ends a pairing at once, by either road, with its sealed word.
import type { AutoTransport } from '@/channel/transport/autoTransport';
import { ApiError, RemovedByShop, RoadRefusal } from '@/channel/errors';
import type { Clock } from '@/channel/shapes';
import type { EndedWithoutAsking } from '@/session/types';

export const REFUSAL_NOT_CONFIRMED = 'The command service refused this call. Try again.';

/**
 * Refused attempts before the relay's refusals may end a pairing, and how far apart they must
 * be: refusals that come together (calls in flight at once) are one attempt.
 */
export const REFUSALS_TO_END = 3;
export const ATTEMPTS_APART_MS = 60_000;

/**
 * The relay refused an operation, but its refusals have not held long enough to end the
 * pairing: the pairing stands and the operation may be tried again. An `ApiError` with the
 * status the relay gave.
 */
export class UnconfirmedRefusal extends ApiError {
  /** Not the shop's word: a kept change or an upload waits and goes again, as after a lost call. */
  readonly mayRetry = true;

  constructor(status: number) {
    super(REFUSAL_NOT_CONFIRMED, status);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** What asking once more found. */
export type AskedAgain =
  /** A sealed answer came back, by either road: the pairing stands. */
  | 'answered'
  /** The shop sealed its word that it removed this phone. */
  | 'removed by the shop'
  /** The shop Wi-Fi gave no sealed answer, and the relay refused again. */
  | 'refused again'
  /** Nothing could be told (the shop away, a fault): the pairing stands. */
  | 'unknown';

/**
 * Asks the shop once more, past the watch so that asking is not itself counted: by the shop
 * Wi-Fi first when the pairing has it, whose sealed answer alone settles it, then by the relay.
 */
export async function askAgain(transport: AutoTransport): Promise<AskedAgain> {
  for (const road of [transport.lan, transport.relay]) {
    if (!road) continue;
    try {
      await road.request('GET', '/api/mobile/v1/hello');
      return 'answered';
    } catch (failure) {
      if (failure instanceof RemovedByShop) return 'removed by the shop';
      if (road === transport.relay)
        return failure instanceof RoadRefusal ? 'refused again' : 'unknown';
    }
  }
  return 'unknown';
}

/** Relay refusals since the last operation that got through, for one connection. */
export class RelayRefusals {
  private attempts = 0;
  private lastAttempt = 0;
  private asking?: Promise<EndedWithoutAsking | undefined>;

  constructor(
    private readonly now: Clock,
    private readonly ask: () => Promise<AskedAgain>,
  ) {}

  /** An operation got through: refusals start counting afresh. */
  reached(): void {
    this.attempts = 0;
  }

  /** The relay refused an operation; tells whether the pairing ends, and why. */
  async refused(): Promise<EndedWithoutAsking | undefined> {
    const now = this.now();
    if (this.attempts === 0 || now - this.lastAttempt >= ATTEMPTS_APART_MS) {
      this.attempts += 1;
      this.lastAttempt = now;
    }
    if (this.attempts < REFUSALS_TO_END) return undefined;
    // Refusals that come together share one ask.
    this.asking ??= this.decide().finally(() => {
      this.asking = undefined;
    });
    return this.asking;
  }

  private async decide(): Promise<EndedWithoutAsking | undefined> {
    const asked = await this.ask().catch((): AskedAgain => 'unknown');
    if (asked === 'answered') this.reached();
    if (asked === 'removed by the shop') return 'removed by the shop';
    if (asked === 'refused again') return 'refused by the command service';
    return undefined;
  }
}
