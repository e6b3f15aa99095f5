import { useRouter, useSegments } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSessionSelector } from '../../session/SessionProvider';
import { Loading } from '../../ui/Loading';
import { galleryShown } from '../dev/galleryShown';
import { colors } from '../../ui/theme';
import { StartError } from './StartError';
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
  const { phase, startError, retryStart } = useSessionSelector((s) => ({
    phase: s.phase,
    startError: s.startError,
    retryStart: s.retryStart,
  }));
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
  usePreloadScreens(phase !== 'loading');

  if (phase === 'loading' && startError) {
    return <StartError message={startError} onRetry={retryStart} />;
  }
  if (phase === 'loading') {
    return (
      <View style={styles.loading}>
        <Loading />
      </View>
    );
  }
  return children;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.bg, justifyContent: 'center' },
});
