import { modelName } from 'expo-device';
import { Platform } from 'react-native';

import { phoneName } from './deviceIdentity.shared';
import type { DeviceIdentity } from './serviceShapes';

/** How this phone is listed at the shop: its model, such as "Pixel 8", and its system. */
export function deviceIdentity(): DeviceIdentity {
  return { name: phoneName(modelName), platform: Platform.OS };
}
