import { useEffect } from 'react';

import { useSessionActions, useSessionSelector } from '@/session/SessionProvider';
import { redirectSystemPath } from '@/screens/pair/systemPath';

/** Where a browser-test build puts the session's operations for the tests to call. */
export const TEST_HANDLE = 'tolvekTest';

/**
 * In a web build made for the browser tests (EXPO_PUBLIC_E2E=1, fixed when bundling), the
 * session's disconnect is reachable from the page, for the tests that need it before a screen
 * offers it, what the phone does with an address another app opens (the browser has no such
 * thing), and one bare media download, the reference of the thumbnail benchmark. Every other
 * build leaves the page alone.
 */
export function TestHandle() {
  const api = useSessionSelector((s) => s.api);
  const { unpair } = useSessionActions();
  useEffect(() => {
    if (process.env.EXPO_PUBLIC_E2E !== '1') return;
    const page = globalThis as Record<string, unknown>;
    page[TEST_HANDLE] = {
      unpair,
      openFromOutside: (path: string) => redirectSystemPath({ path, initial: false }),
      fetchMedia: async (id: number) => (await api?.fetchMedia(id))?.bytes.length,
    };
    return () => {
      delete page[TEST_HANDLE];
    };
  }, [unpair, api]);
  return null;
}
