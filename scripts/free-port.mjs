// Whether a port can be listened on, before anything is started on it.
import { createServer } from 'node:net';

function tryListen(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (err) => resolve(err.code));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(null)));
  });
}

/** True when nothing listens on the port, on IPv4's or IPv6's loopback. */
export async function portFree(port) {
  for (const host of ['127.0.0.1', '::1']) {
    const failure = await tryListen(port, host);
    // A machine without IPv6 cannot have the port taken there.
    if (failure && failure !== 'EADDRNOTAVAIL' && failure !== 'EAFNOSUPPORT') return false;
  }
  return true;
}

/**
 * The port set by the variable `name` (its value is `text`), or the default; a clear failure for
 * anything else.
 */
export function portSetting(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name} takes a port number from 1 to 65535, not "${text}"`);
  return port;
}
