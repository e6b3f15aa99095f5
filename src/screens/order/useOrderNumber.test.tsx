/*
 * Checks how an order number is read from loose input, and that the hook drops a learnt number as
 * soon as it is asked about another order. The hook test seeds a saved copy and keeps the phone
 * offline, so the number can come from that copy alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SessionProvider } from '@/session/SessionProvider';
import { RO } from './testing/fixtureRo';
import { orderNumberOf, useOrderNumber } from './useOrderNumber';
import { testPhone } from '@/session/testing/testPhone';

test.each<[unknown, number | undefined]>([
  ['1066', 1066],
  [1066, 1066],
  [' 1066 ', 1066],
  ['12a', undefined],
  ['RO-1066', undefined],
  ['', undefined],
  [undefined, undefined],
  [12.5, undefined],
])('orderNumberOf(%p) is %p', (value, number) => {
  expect(orderNumberOf(value)).toBe(number);
});

// The answer for order 2 is checked without waiting: the state still holds `{ id: 1, number: 1066
// }` at that moment, and comparing its id with 2 is what hides it.
test("after the order changes, the previous order's number is never shown", async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('cache:ro:1', JSON.stringify(RO));
  const phone = testPhone({ offline: true });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>{children}</SessionProvider>
  );
  const { result, rerender } = await renderHook(
    ({ id }: { id: number }) => useOrderNumber(id, undefined),
    { initialProps: { id: 1 }, wrapper },
  );
  await waitFor(() => expect(result.current).toBe(1066));
  await rerender({ id: 2 });
  expect(result.current).toBeUndefined();
});
