import { browserName } from './deviceIdentity.shared';
import type { DeviceIdentity } from './serviceShapes';

/** How this browser is listed at the shop: its browser and system, such as "Chrome on Linux". */
export function deviceIdentity(): DeviceIdentity {
  return {
    name: browserName(typeof navigator === 'undefined' ? '' : navigator.userAgent),
    platform: 'web',
  };
}
