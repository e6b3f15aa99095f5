import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import type { ShopAnswer } from '../../../channel/testing/fakeShop';
import type { RpcCall } from '../../../channel/rpc';
import { SessionProvider } from '../../../session/SessionProvider';
import type { SessionServices } from '../../../session/services';
import type { Bootstrap } from '../../../session/types';
import { bootFor, pairedPhone } from '../../shell/testing/phones';

export type Route = (call: RpcCall) => ShopAnswer | undefined;

export const OWNER_BOOT: Bootstrap = {
  ...bootFor('owner', { tools: true, sales: true }),
  shop: { name: 'Test Garage', phone: '(555) 010-2030' },
  user: { id: 1, name: 'Dana Whitfield', role: 'owner', color: '#B8E04A' },
  server_version: '4.12.0',
};

/**
 * A paired phone whose shop answers the bootstrap with `boot` and every other call through
 * `route` (a 404 when it has no answer). `hold` keeps the next calls waiting until released.
 */
export function shopPhone(route: Route, boot: Bootstrap = OWNER_BOOT) {
  const env = pairedPhone(boot);
  env.shop.answer = (call) =>
    call.p === '/api/mobile/v1/bootstrap'
      ? { s: 200, b: boot }
      : (route(call) ?? { s: 404, b: { detail: 'Not found' } });
  const inner = env.services.fetcher;
  let gate: Promise<void> | null = null;
  let release = () => undefined as void;
  env.services.fetcher = async (input, init) => {
    if (gate) await gate;
    return inner(input, init);
  };
  return Object.assign(env, {
    /** Calls made from now on wait until `release` is called. */
    hold() {
      gate = new Promise<void>((resolve) => {
        release = () => {
          gate = null;
          resolve();
        };
      });
      return () => release();
    },
    /** The calls the shop received for this method and path, bootstrap aside. */
    callsTo: (m: string, p: string) => env.shop.calls.filter((c) => c.m === m && c.p === p),
  });
}

export type ShopPhone = ReturnType<typeof shopPhone>;

/**
 * The screen at "/" in a session on `phone`, with stand-ins at the routes it opens.
 */
export async function showScreen(Screen: () => ReactElement, phone: { services: SessionServices }) {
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
