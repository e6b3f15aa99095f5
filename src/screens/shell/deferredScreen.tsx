import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

import { Loading } from '../../ui/Loading';

/**
 * A screen whose code is fetched when it is first opened, so that what only it needs (a camera,
 * a chart, a form) is not loaded at every start. A fetch that fails lands in the route's
 * boundary; its "Try again" fetches afresh rather than rethrowing the first failure.
 */
export function deferredScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const fetchScreen = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          Screen = fetchScreen();
          throw error;
        },
      ),
    );
  let Screen = fetchScreen();
  function Deferred(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Deferred;
}
