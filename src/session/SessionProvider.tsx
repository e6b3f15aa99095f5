import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { platformServices } from './platformServices';
import { Session } from './session';
import type { SessionServices } from './services';
import type { SessionValue } from './types';

const SessionContext = createContext<Session | null>(null);

/** Owns the one session of the app; `services` is for tests, the app passes none. */
export function SessionProvider({
  children,
  services,
}: {
  children: ReactNode;
  services?: SessionServices;
}) {
  const [session] = useState(() => new Session(services ?? platformServices()));
  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const session = useContext(SessionContext);
  if (!session) throw new Error('SessionProvider missing');
  return useSyncExternalStore(
    (onChange) => session.subscribe(onChange),
    () => session.state,
  );
}
