import type { ShopApi } from '@/api';
import { orderDetail, orderInspection, type OrderRecord } from '@/screens/order/orderRecords';
import { fetchScreen } from '@/screens/shell/deferredScreen';
import { readAhead } from '@/screens/shell/readAhead';
import { RoDetailScreen } from './deferred';

/**
 * At the press on an order: its screen's code and its data start together, rather than the data
 * waiting for the screen to arrive and ask for it.
 */
export function startOpeningOrder(api: ShopApi | undefined, id: number, inspections: boolean) {
  fetchScreen(RoDetailScreen);
  if (!api) return;
  const ahead = <T>({ cacheKey, read }: OrderRecord<T>) =>
    readAhead(cacheKey, api, () => read(api));
  ahead(orderDetail(id));
  if (inspections) ahead(orderInspection(id));
}
