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

/**
 * The road itself (the command service) refused a sealed call, with 401 or 403: reported as a
 * 401, as every such refusal is, with the status the road gave kept in `roadStatus`. Only the
 * relay gives one; a refusal from the shop travels sealed and is a plain `ApiError`.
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
