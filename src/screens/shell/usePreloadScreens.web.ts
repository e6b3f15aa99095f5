import { useEffect } from 'react';

import { whenIdle } from '../../platform/idle';
import { preloadDeferredScreens } from './deferredScreen';
// Each family's deferred screens, named here so that they are all known at the start: the router
// runs a route's file only when the route is first drawn.
import '../capture/deferred';
import '../dev/deferred';
import '../front-office/deferred';
import '../inspection/deferred';
import '../more/deferred';
import '../owner/deferred';
import '../pair/deferredSteps';
import '../pair/deferred';
import '../ro/deferred';
import '../uploads/deferred';

let started = false;

/**
 * Once the first screen is drawn (`ready`), fetches the screens fetched apart from the start, each
 * when the app is idle, so that no first opening waits for its code. Once per app.
 */
export function usePreloadScreens(ready: boolean): void {
  useEffect(() => {
    if (!ready || started) return;
    started = true;
    void preloadDeferredScreens(whenIdle);
  }, [ready]);
}
