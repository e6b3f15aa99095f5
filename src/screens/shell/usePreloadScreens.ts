import { useEffect } from 'react';

import { preloadDeferredScreens } from './deferredScreen';

/** The browser's next idle moment (or, at the latest, two seconds on); elsewhere the next turn. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

let started = false;

/**
 * Once the first screen is drawn (`ready`), fetches the screens fetched apart from the start, each
 * when the app is idle, so that no first opening waits for its code. Once per app.
 */
export function usePreloadScreens(ready: boolean): void {
  useEffect(() => {
    if (!ready || started) return;
    started = true;
    void preloadDeferredScreens(idle);
  }, [ready]);
}
