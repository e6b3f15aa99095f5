import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { LoaderStore } from '@/loader/loaderStore';
import { keyValueStore } from '@/platform/keyValueStore';
import { platformServices } from './platformServices';
import { Session } from './session';
import type { SessionServices } from './services';
import type { SessionActions, SessionState } from './types';
import { shallowEqual } from './shallowEqual';

const SessionContext = createContext<Session | null>(null);

let appSession: Session | undefined;

/**
 * The app's one session, made on first use. The browser's back and forward buttons can mount the
 * root of the screen tree anew; a second session would load the upload queue again beside the
 * first and send the item in flight twice.
 */
function theAppSession(): Session {
  appSession ??= new Session(platformServices());
  return appSession;
}

/** Owns the one session of the app; `services` is for tests, the app passes none. */
export function SessionProvider({
  children,
  services,
}: {
  children: ReactNode;
  services?: SessionServices;
}) {
  const [session] = useState(() => (services ? new Session(services) : theAppSession()));
  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);
  // The screens' saved copies live in the phone's plain store, also under test services, so that
  // a screen test can lay out a saved copy the way the phone keeps it.
  return (
    <SessionContext.Provider value={session}>
      <LoaderStore.Provider value={keyValueStore}>{children}</LoaderStore.Provider>
    </SessionContext.Provider>
  );
}

function useTheSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('SessionProvider missing');
  return session;
}

/** What screens do with the session; the same object for the session's whole life. */
export function useSessionActions(): SessionActions {
  return useTheSession().actions;
}

/**
 * A narrow read of the session: the caller renders again only when what `select` returns
 * changes (compared member by member, so `s => ({ api: s.api, role: s.role })` is fine).
 */
export function useSessionSelector<T>(
  select: (state: SessionState) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
): T {
  const session = useTheSession();
  const last = useRef<{ state: SessionState; select: typeof select; value: T } | null>(null);
  const subscribe = (onChange: () => void) => session.subscribe(onChange);
  const snapshot = () => {
    const state = session.state;
    const prev = last.current;
    if (prev && prev.state === state && prev.select === select) return prev.value;
    const picked = select(state);
    const value = prev && isEqual(prev.value, picked) ? prev.value : picked;
    last.current = { state, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
