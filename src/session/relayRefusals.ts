// Who may end a pairing. A firewall, a proxy or a relay having a bad minute answers 401 or 403
// as readily as a command service that no longer knows the phone, and a call asked again at
// once goes the same way and proves nothing more. So the relay's refusals end a pairing only when
// they hold over time: at three attempts at least, spread over two minutes at least, with no
// call getting through in between, and then only when asking once more, by the shop Wi-Fi when
// there is one and by the relay, finds no sealed answer and the relay refusing still. The shop
// itself ends a pairing at once, by either road, with its sealed word.
import type { Clock } from '../channel';
import type { EndedWithoutAsking } from './types';

/** Refused attempts, and the time they span, before the relay's refusals may end a pairing. */
export const REFUSALS_TO_END = 3;
export const REFUSALS_SPAN_MS = 2 * 60_000;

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

/** Relay refusals since the last call that got through, for one connection. */
export class RelayRefusals {
  private count = 0;
  private since = 0;
  private asking?: Promise<EndedWithoutAsking | undefined>;

  constructor(
    private readonly now: Clock,
    private readonly askAgain: () => Promise<AskedAgain>,
  ) {}

  /** A call got through: refusals start counting afresh. */
  reached(): void {
    this.count = 0;
  }

  /** The relay refused an attempt; tells whether the pairing ends, and why. */
  async refused(): Promise<EndedWithoutAsking | undefined> {
    const now = this.now();
    if (this.count === 0) this.since = now;
    this.count += 1;
    if (this.count < REFUSALS_TO_END || now - this.since < REFUSALS_SPAN_MS) return undefined;
    // Refusals that come together share one ask.
    this.asking ??= this.decide().finally(() => {
      this.asking = undefined;
    });
    return this.asking;
  }

  private async decide(): Promise<EndedWithoutAsking | undefined> {
    const asked = await this.askAgain().catch((): AskedAgain => 'unknown');
    if (asked === 'answered') this.reached();
    if (asked === 'removed by the shop') return 'removed by the shop';
    if (asked === 'refused again') return 'refused by the command service';
    return undefined;
  }
}
