import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { SessionProvider } from '@/session/SessionProvider';
import type { TestPhone } from '@/session/testing/testPhone';

/** These screens at their routes in a stack with headers, around a session on `phone`. */
export async function showScreens(
  phone: TestPhone,
  screens: Record<string, ComponentType>,
  initialUrl: string,
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>{children}</SessionProvider>
  );
  return await renderRouter({ _layout: () => <Stack />, ...screens }, { initialUrl, wrapper });
}
