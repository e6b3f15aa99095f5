/** What a person reads when the phone could not reach the service at all. */
export const UNREACHABLE = 'Could not reach Tolvek. Check your connection.';

// The words each platform's HTTP client fails with when no exchange took place: browsers,
// React Native and Node. They name the machinery, not what the person can do about it.
const RAW_NETWORK_FAILURES = [
  /^failed to fetch$/i,
  /^fetch failed$/i,
  /^network request failed$/i,
  /^networkerror when attempting to fetch resource\.?$/i,
  /^load failed$/i,
  /^network request timed out$/i,
];

/**
 * The message of a failure as it is shown on a screen: the failure's own message, except the
 * raw wording of a failed exchange, and `fallback` when there is no message at all.
 */
export function failureMessage(failure: unknown, fallback: string): string {
  const message =
    failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  const text = message.trim();
  if (!text) return fallback;
  if (RAW_NETWORK_FAILURES.some((raw) => raw.test(text))) return UNREACHABLE;
  return message;
}
