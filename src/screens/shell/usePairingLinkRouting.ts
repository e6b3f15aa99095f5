import { usePathname, useRouter } from 'expo-router';
import { useEffect, useSyncExternalStore } from 'react';

import type { SessionPhase } from '@/session/types';
import {
  hasPairingLink,
  subscribePairingLinks,
  takePairingLink,
} from '@/screens/pair/pairingLinkInbox';

export const SCAN_PATH = '/pair/scan';

/**
 * A pairing link opened from outside the app: an unpaired phone is taken to the scan screen,
 * which asks the person before it connects; a paired phone ignores it.
 */
export function usePairingLinkRouting(phase: SessionPhase, inPairing: boolean): void {
  const waiting = useSyncExternalStore(subscribePairingLinks, hasPairingLink);
  const pathname = usePathname();
  const router = useRouter();
  useEffect(() => {
    if (!waiting) return;
    if (phase === 'ready') takePairingLink();
    // Only once the shell has settled in the pairing screens, so as not to race its own move.
    else if (phase === 'unpaired' && inPairing && pathname !== SCAN_PATH) router.push(SCAN_PATH);
  }, [waiting, phase, inPairing, pathname, router]);
}
