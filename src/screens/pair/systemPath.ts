import { deliverPairingLink } from './pairingLinkInbox';
import { isPairingLinkText } from './pairingLinkText';

/** Where any other address from outside lands: the board when paired, the connect screen when not. */
export const START_PATH = '/';

/**
 * What the router opens for an address the system hands the app. A pairing link is kept for
 * the scan screen instead of being opened as a route: at start the app opens at "/pair" (the
 * shell moves a paired phone on to its jobs), later it stays where it is. Any other address
 * another app opens leads to the start screen and nowhere else: a screen opened from outside
 * (the camera for an order someone else picked) would act on that app's say.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }) {
  if (!isPairingLinkText(path)) return START_PATH;
  deliverPairingLink(path);
  return initial ? '/pair' : '';
}
