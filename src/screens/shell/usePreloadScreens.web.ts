import { useEffect } from 'react';

import { whenIdle } from '@/platform/idle';
import { preloadDeferredScreens } from './deferredScreen';
import { drawUnseen } from './drawUnseen.web';
// Each family's deferred screens, named here so that they are all known at the start: the router
// runs a route's file only when the route is first drawn.
import '@/screens/capture/deferred';
import '@/screens/dev/deferred';
import '@/screens/front-office/deferred';
import { InspectionScreen } from '@/screens/inspection/deferred';
import '@/screens/more/deferred';
import '@/screens/owner/deferred';
import { PairScan, SignInWithCode } from '@/screens/pair/deferredSteps';
import { ScanningView } from '@/screens/pair/deferred';
import { RoDetailScreen } from '@/screens/ro/deferred';
import '@/screens/uploads/deferred';

/** What the person is likeliest to open next: an order from the board, or the pairing's steps. */
const PAIRED_FIRST = [RoDetailScreen, InspectionScreen];
const UNPAIRED_FIRST = [PairScan, SignInWithCode, ScanningView];

let started = false;

/**
 * Once the first screen is drawn (`ready`), fetches the screens fetched apart from the start, each
 * when the app is idle, so that no first opening waits for its code; those likeliest next are
 * also drawn once unseen, so that their first opening does not pay for compiling it. Once per app.
 */
export function usePreloadScreens(ready: boolean, paired: boolean): void {
  useEffect(() => {
    if (!ready || started) return;
    started = true;
    void preloadDeferredScreens(whenIdle, paired ? PAIRED_FIRST : UNPAIRED_FIRST, drawUnseen);
  }, [ready, paired]);
}
