import type { PairedDevice } from '@/api';
import type { IconName } from '@/ui/Icon';

export interface DeviceLook {
  glyph: IconName;
  pill: 'Removed' | 'This phone' | null;
  faded: boolean;
  removable: boolean;
}

const GLYPHS: ReadonlyMap<string, IconName> = new Map([
  ['ios', 'logo-apple'],
  ['web', 'globe-outline'],
]);

/** How a row is drawn: removed rows fade, and only other active phones can be removed here. */
export function deviceLook(device: PairedDevice, thisDeviceId: string | undefined): DeviceLook {
  const removed = device.status === 'revoked';
  const mine = thisDeviceId !== undefined && device.id === thisDeviceId;
  return {
    glyph: GLYPHS.get(device.platform) ?? 'logo-android',
    pill: removed ? 'Removed' : mine ? 'This phone' : null,
    faded: removed,
    removable: device.status === 'active' && !mine,
  };
}

/**
 * The confirmation's title, naming the person and the phone, since two people's phones can carry
 * the same name ("Remove Luis Ortega's Chrome on Linux?").
 */
export function removeQuestion(device: PairedDevice): string {
  const person = device.user.trim();
  const phone = device.name.trim();
  if (person) return `Remove ${person}'s ${phone || 'phone'}?`;
  return `Remove ${phone || 'this phone'}?`;
}

/**
 * What removing a phone does not stop: the shop-code sign-in checks the person's own login, which
 * lives on the shop computer, so they can add a phone again until that login changes.
 */
export function stillSignsIn(device: PairedDevice): string {
  const person = device.user.trim();
  return `${person || 'Whoever used it'} can still sign in with the shop code. To stop that, change their password on the shop computer.`;
}

/** The confirmation's message: the phone hears of it the next time it calls the shop. */
export const removeMessage = (device: PairedDevice) =>
  `This phone loses access at its next call. It can pair again with a new code. ${stillSignsIn(device)}`;

/** What the screen says once the shop has removed the phone. */
export function removedNote(device: PairedDevice): string {
  const person = device.user.trim();
  const phone = device.name.trim() || 'phone';
  const whose = person ? `${person}'s ${phone}` : `The ${phone}`;
  return `${whose} is removed and loses access at its next call. ${stillSignsIn(device)}`;
}
