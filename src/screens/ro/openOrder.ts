import type { ShopApi } from '../../api';
import { fetchScreen } from '../shell/deferredScreen';
import { readAhead } from '../shell/readAhead';
import { inspectionCacheKey, roCacheKey } from '../order/cacheKeys';
import { RoDetailScreen } from './deferred';

/**
 * At the press on an order: its screen's code and its data start together, rather than the data
 * waiting for the screen to arrive and ask for it.
 */
export function startOpeningOrder(api: ShopApi | undefined, id: number, inspections: boolean) {
  fetchScreen(RoDetailScreen);
  if (!api) return;
  readAhead(roCacheKey(id), api, () => api.ro(id));
  if (inspections) readAhead(inspectionCacheKey(id), api, () => api.inspection(id));
}
