import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** The system alert. Without buttons it has a single "OK". */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The web draws its alerts in the app; the phone's are the system's, so there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
