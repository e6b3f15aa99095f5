/*
 * Mounts one owner screen under a session provider and a test router, so a test can press its way
 * to another route and recognise it by a line of text. The caller builds the phone first, since
 * the session runs on the services it brings.
 */
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import type { ShopAnswer } from '@/channel/testing/fakeShop';
import type { RpcCall } from '@/channel/transport/rpc';
import { SessionProvider } from '@/session/SessionProvider';
import type { SessionServices } from '@/session/services';
import type { Bootstrap } from '@/session/types';
import { bootFor } from '@/session/testing/testPhone';

export type Route = (call: RpcCall) => ShopAnswer | undefined;

/**
 * The fields after the spread replace any of the same name from bootFor.
 */
export const OWNER_BOOT: Bootstrap = {
  ...bootFor('owner', { tools: true, sales: true }),
  shop: { name: 'Test Garage', phone: '(555) 010-2030' },
  user: { id: 1, name: 'Dana Whitfield', role: 'owner', color: '#B8E04A' },
  server_version: '4.12.0',
};

/**
 * The screen at "/" in a session on `phone`, with stand-ins at the routes it opens.
 */
export async function showScreen(Screen: () => ReactElement, phone: { services: SessionServices }) {
  // Wraps the whole router, so the screen and the routes it opens share one session.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>{children}</SessionProvider>
  );
  return await renderRouter(
    {
      index: Screen,
      'ro/[id]': () => <Text>Repair order screen</Text>,
      uploads: () => <Text>Upload queue screen</Text>,
      tools: () => <Text>Business tools screen</Text>,
      devices: () => <Text>Paired devices screen</Text>,
    },
    { initialUrl: '/', wrapper },
  );
}
