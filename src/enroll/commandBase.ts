// Plain http carries the device's token in clear, so it is kept to hosts that cannot be reached
// from outside this machine or the shop's own network: the name "localhost", the IPv6 loopback
// and IPv4 literals of the loopback and private ranges. A URL parser reads many spellings of an
// address ("010.8.8.8" is 8.8.8.8, "0x7f.1" is 127.0.0.1), and the platforms' parsers do not
// agree on them, so only the one spelling that every parser reads back unchanged counts: the
// whole host is "localhost", "[::1]" or four decimal parts without leading zeros.

const CANONICAL_IPV4_RE =
  /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function privateIpv4(host: string): boolean {
  if (!CANONICAL_IPV4_RE.test(host)) return false;
  const [a, b] = host.split('.').map(Number);
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Whether a host, without its port, is this machine or an address of a private network. */
export function isLocalHost(host: string): boolean {
  // Host names are read without regard to letter case; addresses have none.
  const written = host.toLowerCase();
  return written === 'localhost' || written === '[::1]' || privateIpv4(written);
}

/** The command service's base address for a host and optional port: scheme and host, no "/". */
export function commandBase(host: string): string {
  const name = host.replace(/:\d+$/, '');
  return `${isLocalHost(name) ? 'http' : 'https'}://${host}`;
}
