import { shopNameLine } from '@/enroll/shopName';
import type { PairingRemoved } from '@/session/types';

/**
 * What the connect screen tells a person whose pairing ended without their asking. The shop is
 * named only when the shop itself said so: a command service that refuses the phone has not.
 */
export function removedNotice({ reason, shopName, unsent }: PairingRemoved): string {
  const ended =
    reason === 'removed by the shop'
      ? `This phone was removed from ${shopNameLine(shopName) ?? 'the shop'}.`
      : 'The command service no longer accepts this phone.';
  const removed = `${ended} Ask the owner to pair it again.`;
  if (unsent <= 0) return removed;
  const lost =
    unsent === 1
      ? '1 photo or video that was not sent was removed from this phone.'
      : `${unsent} photos and videos that were not sent were removed from this phone.`;
  return `${removed} ${lost}`;
}
