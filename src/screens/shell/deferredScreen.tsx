import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { Loading } from '@/ui/Loading';

type Fetch = () => Promise<unknown>;

/** A deferred screen as the preloader sees it. */
interface Deferred {
  fetch: Fetch;
  /** The screen's parts drawn with a sample record, asking for nothing; fetched with its code. */
  warmUp?: () => Promise<ReactElement>;
  /** Whether the screen itself has been opened: after that there is nothing left to warm. */
  opened: () => boolean;
}

/**
 * Draws `drawing` where no one sees it; resolves, once it is drawn, with what takes it away. In a
 * browser the first drawing of a screen pays for compiling the code it runs, which a drawing
 * ahead of time takes off its first opening.
 */
export type DrawUnseen = (drawing: ReactElement) => Promise<() => void>;

/** Every deferred screen, for `preloadDeferredScreens`, in the order they come first. */
const screens: Deferred[] = [];
/** Each deferred screen by its component, for `fetchScreen`. */
const deferredOf = new WeakMap<object, Deferred>();

/**
 * A screen whose code is fetched apart from the start (on the web, where the bundle splits), so
 * that what only it needs (a camera, a chart, a form) is not loaded at every start. A screen not
 * fetched yet shows its placeholder at once and its content the moment the code arrives: no
 * React lazy component, which holds its content back for a while after the placeholder showed.
 * A fetch that fails lands in the route's boundary; its "Try again" fetches afresh.
 */
export function deferredScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  warmUp?: () => Promise<ReactElement>,
): ComponentType<P> {
  let fetched: ComponentType<P> | undefined;
  let opened = false;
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
  const entry: Deferred = { fetch: fetchOnce, warmUp, opened: () => opened };
  screens.push(entry);

  function Deferred(props: P) {
    const [arrived, setArrived] = useState(() => (fetched ? { screen: fetched } : undefined));
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      opened = true;
    }, []);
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
  deferredOf.set(Deferred, entry);
  return Deferred;
}

/**
 * Starts fetching a screen's code, as a press that leads to it does, so that the code and the
 * screen's data travel together. A screen in the start bundle (every screen on the phone) has
 * nothing to fetch; a failure is left for the screen's own opening.
 */
export function fetchScreen(screen: object): void {
  void deferredOf
    .get(screen)
    ?.fetch()
    .catch(() => undefined);
}

/**
 * Fetches every deferred screen not fetched yet, one after the other, each when the app is idle,
 * so that a screen's first opening draws as fast as its second; those named in `first` go
 * before the rest. Where `drawUnseen` is given, a screen named in `first` that has a warm-up and
 * has not been opened yet is also drawn once unseen with its sample record, and taken away at the
 * next idle moment. A failed fetch is left for the screen's own opening to try again.
 */
export async function preloadDeferredScreens(
  whenIdle: () => Promise<void>,
  first: readonly object[] = [],
  drawUnseen?: DrawUnseen,
): Promise<void> {
  const firstOnes = first.flatMap((screen) => deferredOf.get(screen) ?? []);
  for (const screen of [...firstOnes, ...screens.filter((s) => !firstOnes.includes(s))]) {
    await whenIdle();
    await screen.fetch().catch(() => undefined);
    if (drawUnseen && firstOnes.includes(screen)) await warmUpScreen(screen, whenIdle, drawUnseen);
  }
}

/** One piece per idle moment: the drawing, then taking it away; nothing once the screen opens. */
async function warmUpScreen(screen: Deferred, whenIdle: () => Promise<void>, draw: DrawUnseen) {
  if (!screen.warmUp || screen.opened()) return;
  const drawing = await screen.warmUp().catch(() => undefined);
  await whenIdle();
  if (!drawing || screen.opened()) return;
  const takeAway = await draw(drawing).catch(() => undefined);
  await whenIdle();
  takeAway?.();
}
