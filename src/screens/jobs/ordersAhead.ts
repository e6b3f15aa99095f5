import { checkInspection, checkRoDetail, type RoSummary, type ShopApi } from '../../api';
import type { CopyToFetch } from '../../loader/prefetchCopies';
import { inspectionCacheKey, roCacheKey } from '../order/cacheKeys';
import { isOwnOpen, type UserId } from './boardView';

/**
 * The saved copies the person's own open orders open from, in board order: each order and, with
 * inspections on, its inspection, fetched as the order screen fetches them.
 */
export function ordersAhead(
  board: readonly RoSummary[],
  userId: UserId,
  api: Pick<ShopApi, 'ro' | 'inspection'>,
  inspections: boolean,
): CopyToFetch[] {
  return board
    .filter((row) => isOwnOpen(row, userId))
    .flatMap(({ id }) => {
      const order = { cacheKey: roCacheKey(id), fetch: () => api.ro(id), check: checkRoDetail };
      if (!inspections) return [order];
      const inspection = {
        cacheKey: inspectionCacheKey(id),
        fetch: () => api.inspection(id),
        check: checkInspection,
      };
      return [order, inspection];
    });
}
