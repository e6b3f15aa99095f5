import { alert } from './alert';
import { SHARE_FAILED_MESSAGE, SHARE_FAILED_TITLE } from './shareMessages';

/**
 * The share sheet and, on the web, the clipboard it falls back to, fetched when first wanted:
 * only the payment link and the developers' kit page pass text on. From this one place, so that
 * it stays a piece of its own rather than going into the part that every start loads.
 */
export const loadShare = () => import('./share');

/** Shares the text once the sharing code is here; a fetch that fails says so like a share. */
export function shareWhenLoaded(message: string): Promise<void> {
  return loadShare().then(
    ({ share }) => share(message),
    () => alert(SHARE_FAILED_TITLE, SHARE_FAILED_MESSAGE),
  );
}
