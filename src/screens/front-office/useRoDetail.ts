import { useLocalSearchParams } from 'expo-router';

import { useShopRecord } from '@/loader/useShopRecord';
import { useSessionSelector } from '@/session/SessionProvider';
import { orderDetail, orderLoad } from '@/screens/order/orderRecords';
import { routeId } from '@/screens/order/routeId';

/**
 * The repair order named by the route, loaded once (no copy kept, no poll). `failed` is set when
 * the load failed with nothing loaded, or the route names no order.
 */
export function useRoDetail() {
  const { id: param } = useLocalSearchParams<{ id?: string }>();
  const id = routeId(param);
  const api = useSessionSelector((s) => s.api);
  const valid = id !== undefined;
  const { read } = orderLoad(orderDetail, id);
  const loader = useShopRecord(api, read, [id], { enabled: valid });
  // The answer is checked where it enters; no copy is kept, so nothing else arrives here.
  const ro = loader.data;
  const failed = ro === undefined && (!valid || (!loader.loading && loader.error !== undefined));
  return { id, api, ro, failed, reload: loader.reload };
}
