import { browserName } from './deviceName.shared';

/** How this browser is listed at the shop: its browser and system, such as "Chrome on Linux". */
export function deviceName(): string {
  return browserName(typeof navigator === 'undefined' ? '' : navigator.userAgent);
}
