import { setStringAsync } from 'expo-clipboard';

import { alert } from './alert.web';
import {
  COPIED_MESSAGE,
  COPIED_TITLE,
  COPY_FAILED_MESSAGE,
  SHARE_FAILED_TITLE,
} from './shareMessages';

function canUseShareSheet(data: ShareData): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare(data);
}

/**
 * The browser's share sheet where there is one; otherwise the text goes to the clipboard and a
 * notice says so. Closing the share sheet without choosing is not a failure.
 */
export async function share(message: string): Promise<void> {
  const data = { text: message };
  if (canUseShareSheet(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      // Refused (no user gesture, blocked by policy): copying still gets the text out.
    }
  }
  let copied = false;
  try {
    copied = await setStringAsync(message);
  } catch {
    copied = false;
  }
  if (copied) alert(COPIED_TITLE, COPIED_MESSAGE);
  else alert(SHARE_FAILED_TITLE, COPY_FAILED_MESSAGE);
}
