/** The shop or the command service answered and refused; `status` tells callers why. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    // Keeps instanceof working where classes are compiled down for older engines.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface OfflineDetail {
  /**
   * The request is known never to have reached the shop: it never left the phone, or the relay
   * said it could not pass it on. Only then can a write that must not run twice be sent again.
   */
  notDelivered?: boolean;
  /** A write that must not run twice may have been done: nothing sends it again on its own. */
  mayHaveDone?: boolean;
}

/** The shop could not be reached; the call may succeed later. Has no status on purpose. */
export class OfflineError extends Error {
  override readonly name = 'OfflineError';
  readonly notDelivered: boolean;
  readonly mayHaveDone: boolean;

  constructor(message = 'No connection to the shop', detail: OfflineDetail = {}) {
    super(message);
    this.notDelivered = detail.notDelivered === true;
    this.mayHaveDone = detail.mayHaveDone === true;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A write that must not run twice was sent and no answer came back: it may have been done. Sending
 * it again on a guess could charge a customer twice, so the person checks first.
 */
export const MAY_HAVE_DONE = 'The shop may have done this already. Check before you try again.';

/** An answer that is not in a form the app knows, or is far larger than any answer the shop gives. */
export const UNREADABLE_ANSWER = 'The shop sent something this app cannot read';
/** The status an unreadable answer fails with: something answered, but not in a form the app reads. */
export const UNREADABLE_STATUS = 502;

/**
 * The road itself (the command service, or whatever stands in front of it) refused a sealed call
 * or a blob, with 401 or 403: reported as a 401, as every such refusal is, with the status the
 * road gave kept in `roadStatus`. Only the relay gives one; a refusal from the shop travels
 * sealed.
 */
export class RoadRefusal extends ApiError {
  constructor(
    message: string,
    readonly roadStatus: 401 | 403,
  ) {
    super(message, 401);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The shop itself, in an answer sealed under this phone's keys, says that it removed this
 * phone. Nothing on the way can make one, so it alone ends a pairing at once, by either road.
 */
export class RemovedByShop extends ApiError {
  constructor() {
    super('This phone is no longer paired with the shop', 401);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
