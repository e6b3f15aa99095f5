import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import type { RpcCall } from '../../../channel/rpc';
import type { ShopAnswer } from '../../../channel/testing/fakeShop';
import { SessionProvider } from '../../../session/SessionProvider';
import { bootFor, pairedPhone } from '../../shell/testing/phones';

const BOOTSTRAP = '/api/mobile/v1/bootstrap';

export type ShopPhone = ReturnType<typeof pairedPhone>;

/**
 * A service advisor's phone ("Pat" at "Test Garage") whose shop answers each sealed call through
 * `answer`; a call it leaves unanswered meets a 404.
 */
export function shopPhone(answer: (call: RpcCall) => ShopAnswer | undefined): ShopPhone {
  const phone = pairedPhone(bootFor('writer'));
  const boot = phone.shop.answer;
  phone.shop.answer = (call) =>
    call.p === BOOTSTRAP ? boot(call) : (answer(call) ?? { s: 404, b: { detail: 'Not found' } });
  return phone;
}

/** The calls the screens made, without the session's own bootstrap. */
export const screenCalls = (phone: ShopPhone) =>
  phone.shop.calls.filter((c) => c.p !== BOOTSTRAP).map(({ m, p, q, b }) => ({ m, p, q, b }));

/** These screens at their routes in a stack with headers, around a session on `phone`. */
export async function showScreens(
  phone: ShopPhone,
  screens: Record<string, ComponentType>,
  initialUrl: string,
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>{children}</SessionProvider>
  );
  return await renderRouter({ _layout: () => <Stack />, ...screens }, { initialUrl, wrapper });
}
