/*
 * Builds one sentence from the counts, leaving out kinds with a count of zero.
 */
import { shopNameLine } from '@/enroll/shopName';
import type { KeptAsideSummary } from '@/session/pairingData';

const counted = (n: number, one: string, many: string) => (n === 1 ? `1 ${one}` : `${n} ${many}`);

/** What the connect screen says is kept on the phone for the shop that removed it. */
export function keptAsideLine({ shopName, photos, videos, changes }: KeptAsideSummary): string {
  const parts = [
    photos > 0 ? counted(photos, 'photo', 'photos') : '',
    videos > 0 ? counted(videos, 'video', 'videos') : '',
    changes > 0 ? counted(changes, 'change', 'changes') : '',
  ].filter((part) => part !== '');
  // Three parts become "2 photos, 1 video and 1 change"; a lone part stands by itself. At least
  // one count must be above zero for there to be a part to name.
  const listed =
    parts.length > 1 ? `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}` : parts[0];
  // The verb follows the total, so one photo and one change take "are".
  const verb = photos + videos + changes === 1 ? 'is' : 'are';
  return `${listed} from ${shopNameLine(shopName) ?? 'the shop'} ${verb} kept on this phone.`;
}
