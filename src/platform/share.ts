import { Share } from 'react-native';

import { alert } from './alert';
import { SHARE_FAILED_MESSAGE, SHARE_FAILED_TITLE } from './shareMessages';

/** Opens the system share sheet with one message. A failure is told to the user here. */
export async function share(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    alert(SHARE_FAILED_TITLE, SHARE_FAILED_MESSAGE);
  }
}
