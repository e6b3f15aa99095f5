// When a refusal ends a pairing. A firewall, a proxy or a relay hiccup can answer 401 or 403
// too, so one refusal by the relay alone ends nothing: the bootstrap is asked for once more at
// once, past the watch, and only a second refusal by the relay ends the pairing.
import type { ShopApi } from '../../api';
import { ApiError, RoadRefusal } from '../../channel/errors';
import type { SessionCore } from '../types';

export const REFUSAL_NOT_CONFIRMED = 'The command service refused this call. Try again.';

/**
 * The relay refused a call once, and asked again it let the shop answer: the pairing stands and
 * the call may be tried again. An `ApiError` with the status the relay gave.
 */
export class UnconfirmedRefusal extends ApiError {
  /** Not the shop's word: a kept change or an upload waits and goes again, as after a lost call. */
  readonly mayRetry = true;

  constructor(status: number) {
    super(REFUSAL_NOT_CONFIRMED, status);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Only the shop saying no, or a record that can never work, ends a pairing; passing faults do
 * not, and neither does a refusal of the relay that it did not repeat when asked again.
 */
export function endsPairing(failure: unknown): boolean {
  return (
    failure instanceof ApiError &&
    !(failure instanceof UnconfirmedRefusal) &&
    (failure.status === 401 || failure.status === 403)
  );
}

/** Asks the shop again after the relay refused a call, one ask shared by every refusal meanwhile. */
export class RefusalCheck {
  private confirming?: { api: ShopApi; ended: Promise<boolean> };

  constructor(
    private readonly session: SessionCore,
    /** The relay refused again while the app runs: the shop has ended the pairing. */
    private readonly removedByShop: () => void,
  ) {}

  /** Tells whether the pairing behind `api` has ended; `bare` asks past the watch. */
  confirm(api: ShopApi, bare: ShopApi): Promise<boolean> {
    if (this.session.state.api !== api) return Promise.resolve(true);
    if (this.confirming?.api !== api) {
      const ended = this.askAgain(api, bare).finally(() => {
        if (this.confirming?.ended === ended) this.confirming = undefined;
      });
      this.confirming = { api, ended };
    }
    return this.confirming.ended;
  }

  private async askAgain(api: ShopApi, bare: ShopApi): Promise<boolean> {
    const refusedAgain = await bare.bootstrap().then(
      () => false,
      (failure: unknown) => failure instanceof RoadRefusal,
    );
    if (!refusedAgain) return false;
    // Past the start only; a start's own bootstrap fails with the refusal, and the start ends it.
    const { state } = this.session;
    if (state.api === api && state.phase === 'ready') this.removedByShop();
    return true;
  }
}
