// Plain http carries the device's token in clear, so it is kept to hosts that cannot be reached
// from outside this machine or the shop's own network: the name "localhost", loopback addresses
// and private-range IPv4 literals. Every other host, names that merely start like one included,
// gets https.

const IPV4_RE = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function ipv4(host: string): number[] | null {
  const match = IPV4_RE.exec(host);
  if (!match) return null;
  const parts = match.slice(1).map(Number);
  return parts.every((part) => part <= 255) ? parts : null;
}

/** Whether a host, without its port, is this machine or an address of a private network. */
export function isLocalHost(host: string): boolean {
  if (host.toLowerCase() === 'localhost') return true;
  const ip = ipv4(host);
  if (!ip) return false;
  const [a, b] = ip;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** The command service's base address for a host and optional port: scheme and host, no "/". */
export function commandBase(host: string): string {
  const name = host.replace(/:\d+$/, '');
  return `${isLocalHost(name) ? 'http' : 'https'}://${host}`;
}
