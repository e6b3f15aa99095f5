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

/** The shop could not be reached; the call may succeed later. Has no status on purpose. */
export class OfflineError extends Error {
  override readonly name = 'OfflineError';

  constructor(message = 'No connection to the shop') {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
