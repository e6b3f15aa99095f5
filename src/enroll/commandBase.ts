// Hosts on this machine or a private network are reached over plain http; the test is on the
// text exactly as given, so "LOCALHOST" and 172.16.x.y take https.
const PLAIN_HTTP_RE = /^(localhost|127\.|10\.|192\.168\.)/;

/** The command service's base address for a host: scheme and host, no trailing "/". */
export function commandBase(host: string): string {
  return `${PLAIN_HTTP_RE.test(host) ? 'http' : 'https'}://${host}`;
}
