import { shopNameLine } from '../../enroll/shopName';
import type { PairingRemoved } from '../../session/types';

/** What the connect screen tells a person whose phone the shop has removed. */
export function removedNotice({ shopName, unsent }: PairingRemoved): string {
  const shop = shopNameLine(shopName) ?? 'the shop';
  const removed = `This phone was removed from ${shop}. Ask the owner to pair it again.`;
  if (unsent <= 0) return removed;
  const lost =
    unsent === 1
      ? '1 photo or video that was not sent was removed from this phone.'
      : `${unsent} photos and videos that were not sent were removed from this phone.`;
  return `${removed} ${lost}`;
}
