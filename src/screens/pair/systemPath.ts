import { deliverPairingLink } from './pairingLinkInbox';
import { isPairingLinkText } from './pairingLinkText';

/**
 * What the router opens for an address the system hands the app. A pairing link is kept for
 * the scan screen instead of being opened as a route: at start the app opens at "/pair" (the
 * shell moves a paired phone on to its jobs), later it stays where it is.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }) {
  if (!isPairingLinkText(path)) return path;
  deliverPairingLink(path);
  return initial ? '/pair' : '';
}
