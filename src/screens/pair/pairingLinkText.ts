const PAIRING_LINK_START = /^tolvek:\/\/pair/i;

/**
 * Whether a scanned or opened text is meant as a pairing link, in any mix of letter case. The
 * text is tested exactly as read: a code with spaces before the link is not one.
 */
export function isPairingLinkText(text: string): boolean {
  return PAIRING_LINK_START.test(text);
}
