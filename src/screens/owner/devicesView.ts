import type { PairedDevice } from '../../api';
import type { IconName } from '../../ui/Icon';

export interface DeviceLook {
  glyph: IconName;
  pill: 'Removed' | 'This phone' | null;
  faded: boolean;
  removable: boolean;
}

/** How a row is drawn: removed rows fade, and only other active phones can be removed here. */
export function deviceLook(device: PairedDevice, thisDeviceId: string | undefined): DeviceLook {
  const removed = device.status === 'revoked';
  const mine = thisDeviceId !== undefined && device.id === thisDeviceId;
  return {
    glyph: device.platform === 'ios' ? 'logo-apple' : 'logo-android',
    pill: removed ? 'Removed' : mine ? 'This phone' : null,
    faded: removed,
    removable: device.status === 'active' && !mine,
  };
}
