import { useRouter, useSegments } from 'expo-router';
import { useDeferredValue, useEffect, type ReactNode } from 'react';

import { useSessionActions, useSessionSelector } from '@/session/SessionProvider';
import { galleryShown } from '@/screens/dev/galleryShown';
import { drawStartAgain, startDrawn } from './DrawnInSlices';
import { routeAllowed } from './routeAllowed';
import { StartError } from './StartError';
import { StartSpinner } from './StartSpinner';
import { usePairingLinkRouting } from './usePairingLinkRouting';
import { usePreloadScreens } from './usePreloadScreens';

/** The kit gallery, where it exists, stays reachable without a pairing. */
function exempt(first: string | undefined): boolean {
  return galleryShown() && first === 'dev';
}

/**
 * Shows nothing but the spinner until the session knows whether the phone is paired, then keeps
 * the user in the pairing screens while unpaired and out of them once paired.
 */
export function Gate({ children }: { children: ReactNode }) {
  const { retryStart } = useSessionActions();
  const {
    phase: sessionPhase,
    startError,
    features,
    role,
    shopSaid,
  } = useSessionSelector((s) => ({
    phase: s.phase,
    startError: s.startError,
    features: s.features,
    role: s.role,
    shopSaid: s.boot !== undefined,
  }));
  // The screens of a known phase are built in a transition, which React builds in slices,
  // handing the thread back between them, instead of in one long task. Until they are built the
  // gate acts as if still loading: a move of the address before the navigator is there would
  // build the whole tree again.
  const building = useDeferredValue(sessionPhase === 'loading', true);
  const phase = building ? 'loading' : sessionPhase;
  const segments = useSegments() as string[];
  const router = useRouter();
  const first = segments[0];
  const inPairing = first === 'pair';

  // Checked again whenever the first segment changes, not only on entering or leaving pairing:
  // a redirect of the route just left ("/" to "/jobs") may land after this one.
  useEffect(() => {
    if (phase === 'unpaired' && !inPairing && !exempt(first)) router.replace('/pair');
    else if (phase === 'ready' && inPairing) router.replace('/jobs');
  }, [phase, inPairing, first, router]);
  usePairingLinkRouting(phase, inPairing);
  usePreloadScreens(phase !== 'loading', phase !== 'unpaired');

  // The start is drawn once the person is on the screen the phase sends them to; set after that
  // screen's own drawing, so that it is still drawn as part of the start.
  const arrived = phase !== 'loading' && first !== undefined;
  useEffect(() => {
    if (arrived) startDrawn();
  }, [arrived]);
  useEffect(() => drawStartAgain, []);

  // A screen whose feature the owner has just switched off (or that this role no longer has)
  // gives way to the board. Only on the shop's word: a start without it knows no features.
  const allowed = routeAllowed(segments, features, role);
  useEffect(() => {
    if (phase === 'ready' && shopSaid && !allowed) router.replace('/jobs');
  }, [phase, shopSaid, allowed, router]);

  if (phase === 'loading' && startError) {
    return <StartError message={startError} onRetry={retryStart} />;
  }
  if (phase === 'loading') return <StartSpinner />;
  return children;
}
