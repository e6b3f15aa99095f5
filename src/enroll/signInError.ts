/** What was at fault in a failed sign-in; the screen shows `code` at the shop-code field. */
export type SignInErrorKind = 'code' | 'credentials' | 'offline' | 'locked' | 'disabled' | 'other';

export const BAD_CREDENTIALS = 'The shop code, username or password is not right.';

/** A failed shop-code sign-in, with a message for the user. */
export class SignInError extends Error {
  override readonly name = 'SignInError';

  constructor(
    message: string,
    readonly kind: SignInErrorKind = 'other',
    /** Seconds to wait before trying again; 0 when the service did not say. */
    readonly retryAfter = 0,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
