/**
 * Failures of the connect step: the request had nowhere to go, so not a byte of it was sent.
 * Anything else (a reset, a time-out, a cancel) may have come after the request went out.
 */
const BEFORE_SENDING = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);

interface Coded {
  code?: unknown;
  errors?: unknown;
}

function failedToConnect(cause: unknown): boolean {
  if (typeof cause !== 'object' || cause === null) return false;
  const { code, errors } = cause as Coded;
  if (typeof code === 'string' && BEFORE_SENDING.has(code)) return true;
  // Trying several addresses of one host gives one failure per address.
  return Array.isArray(errors) && errors.length > 0 && errors.every(failedToConnect);
}

/**
 * Whether a failed exchange is known never to have left the phone. Only a client that names the
 * cause can tell (Node's fetch does); the browser's and the phone's give one TypeError for a
 * refused and a dropped connection alike, so there the answer is no, to be safe.
 */
export function neverLeft(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    failedToConnect((failure as { cause?: unknown }).cause)
  );
}
