import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';

import { Loading } from '../../ui/Loading';

/** Every deferred screen's fetch, for `preloadDeferredScreens`. */
const fetches: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is fetched apart from the start (on the web, where the bundle splits), so
 * that what only it needs (a camera, a chart, a form) is not loaded at every start. Once fetched,
 * by `preloadDeferredScreens` or an earlier opening, it is drawn at once: React holds a lazy
 * screen's content back for a while after its placeholder showed, which a fetched screen need not
 * pay. A fetch that fails lands in the route's boundary; its "Try again" fetches afresh.
 */
export function deferredScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let fetched: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (screen) => (fetched = screen),
      (error: unknown) => {
        pending = undefined;
        Lazy = lazyScreen();
        throw error;
      },
    );
    return pending;
  };
  const lazyScreen = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => fetchOnce().then((screen) => ({ default: screen })));
  let Lazy = lazyScreen();
  fetches.push(fetchOnce);

  function Deferred(props: P) {
    // Chosen once per mounting: switching from the lazy form to the fetched one would mount the
    // screen afresh.
    const [Ready] = useState(() => fetched);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Deferred;
}

/**
 * Fetches every deferred screen not fetched yet, one after the other, each when the app is idle,
 * so that a screen's first opening draws as fast as its second. A failed fetch is left for the
 * screen's own opening to try again.
 */
export async function preloadDeferredScreens(whenIdle: () => Promise<void>): Promise<void> {
  for (const fetch of fetches) {
    await whenIdle();
    await fetch().catch(() => undefined);
  }
}
