import { useEffect, useState, type ComponentType } from 'react';

import { Loading } from '@/ui/Loading';

type Fetch = () => Promise<unknown>;

/** Every deferred screen's fetch, for `preloadDeferredScreens`, in the order they come first. */
const fetches: Fetch[] = [];
/** The fetch of each deferred screen, for `fetchScreen`. */
const fetchOf = new WeakMap<object, Fetch>();

/**
 * A screen whose code is fetched apart from the start (on the web, where the bundle splits), so
 * that what only it needs (a camera, a chart, a form) is not loaded at every start. A screen not
 * fetched yet shows its placeholder at once and its content the moment the code arrives: no
 * React lazy component, which holds its content back for a while after the placeholder showed.
 * A fetch that fails lands in the route's boundary; its "Try again" fetches afresh.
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
        throw error;
      },
    );
    return pending;
  };
  fetches.push(fetchOnce);

  function Deferred(props: P) {
    const [arrived, setArrived] = useState(() => (fetched ? { screen: fetched } : undefined));
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (arrived) return;
      let shown = true;
      fetchOnce().then(
        (screen) => shown && setArrived({ screen }),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, [arrived]);
    if (failure) throw failure.error;
    if (!arrived) return <Loading />;
    const Screen = arrived.screen;
    return <Screen {...props} />;
  }
  fetchOf.set(Deferred, fetchOnce);
  return Deferred;
}

/**
 * Starts fetching a screen's code, as a press that leads to it does, so that the code and the
 * screen's data travel together. A screen in the start bundle (every screen on the phone) has
 * nothing to fetch; a failure is left for the screen's own opening.
 */
export function fetchScreen(screen: object): void {
  void fetchOf
    .get(screen)?.()
    .catch(() => undefined);
}

/**
 * Fetches every deferred screen not fetched yet, one after the other, each when the app is idle,
 * so that a screen's first opening draws as fast as its second; those named in `first` go
 * before the rest. A failed fetch is left for the screen's own opening to try again.
 */
export async function preloadDeferredScreens(
  whenIdle: () => Promise<void>,
  first: readonly object[] = [],
): Promise<void> {
  const firstFetches = first.flatMap((screen) => fetchOf.get(screen) ?? []);
  for (const fetch of [...firstFetches, ...fetches.filter((f) => !firstFetches.includes(f))]) {
    await whenIdle();
    await fetch().catch(() => undefined);
  }
}
