import { modelName } from 'expo-device';

import { phoneName } from './deviceName.shared';

/** How this phone is listed at the shop: its model, such as "Pixel 8". */
export function deviceName(): string {
  return phoneName(modelName);
}
