import { useLocalSearchParams } from 'expo-router';

import { useShopRecord } from '../../loader/useShopRecord';
import { useSessionSelector } from '../../session/SessionProvider';

/** The route's `id` as a repair-order id; NaN when it is missing or not a whole number. */
export function routeRoId(param: string | string[] | undefined): number {
  const text = Array.isArray(param) ? param[0] : param;
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN;
}

/**
 * The repair order named by the route, loaded once (no copy kept, no poll). `failed` is set when
 * the load failed with nothing loaded, or the route names no order.
 */
export function useRoDetail() {
  const { id: param } = useLocalSearchParams<{ id?: string }>();
  const id = routeRoId(param);
  const api = useSessionSelector((s) => s.api);
  const valid = Number.isFinite(id);
  const loader = useShopRecord(api, (shop) => shop.ro(id), [id], { enabled: valid });
  // The answer is checked where it enters; no copy is kept, so nothing else arrives here.
  const ro = loader.data;
  const failed = ro === undefined && (!valid || (!loader.loading && loader.error !== undefined));
  return { id, api, ro, failed, reload: loader.reload };
}
