import type { Fetcher } from '@/channel';

import { type JsonObject, type JsonReply, postJson, textOf } from './jsonPost';
import { BAD_CREDENTIALS, SignInError } from './signInError';

export const SIGN_IN_FAILED = 'Sign-in failed. Try again.';
const UNREACHABLE = 'Could not reach Tolvek. Check your connection.';
const CODE_LOGIN_DISABLED =
  'This shop does not allow signing in with a shop code. Ask the owner for a pairing QR code.';
const SHOP_OFFLINE = 'The shop computer is offline right now. Try again when it is on.';

/** `retry_after` in seconds, given as a number or as numeric text; 0 when absent or unusable. */
function retrySeconds(value: unknown): number {
  // Blank text is not converted, because Number('') is 0; "120" gives 120, while "soon" becomes
  // NaN and ends as 0.
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

function lockedOut(retryAfter: number): SignInError {
  if (retryAfter === 0) {
    return new SignInError('Too many tries. Wait a few minutes and try again.', 'locked');
  }
  // Rounded up so that nobody is told to return too early: 61 seconds reads as 2 minutes.
  const minutes = Math.max(1, Math.ceil(retryAfter / 60));
  const unit = minutes === 1 ? 'minute' : 'minutes';
  return new SignInError(
    `Too many tries. Wait ${minutes} ${unit} and try again.`,
    'locked',
    retryAfter,
  );
}

/** The failure a refused step stands for, by the first rule that matches. */
function refusal(status: number, reply: JsonObject): SignInError {
  const error = textOf(reply.error);
  if (status === 404) return new SignInError(BAD_CREDENTIALS, 'code');
  if (status === 429) return lockedOut(retrySeconds(reply.retry_after));
  if (status === 403 && error === 'code_login_disabled') {
    return new SignInError(CODE_LOGIN_DISABLED, 'disabled');
  }
  // Stands before the 401 rule, so a 401 marked `shop_offline` is not blamed on the password.
  if (status === 503 || status === 504 || error === 'shop_offline') {
    return new SignInError(SHOP_OFFLINE, 'offline');
  }
  if (status === 401) return new SignInError(BAD_CREDENTIALS, 'credentials');
  return new SignInError(SIGN_IN_FAILED, 'other');
}

/** Sends one step of the sign-in and gives its reply, or fails with the matching `SignInError`. */
export async function signInStep(
  fetcher: Fetcher,
  base: string,
  body: object,
  limitMs?: number,
): Promise<JsonObject> {
  let response: JsonReply;
  try {
    response = await postJson(fetcher, `${base}/api/v1/m/signin`, body, limitMs);
  } catch {
    // Reached when there is no usable exchange, timeouts included. Refusals are thrown after this
    // block, so they keep their own message.
    throw new SignInError(UNREACHABLE, 'offline');
  }
  if (!response.ok) throw refusal(response.status, response.body);
  return response.body;
}
