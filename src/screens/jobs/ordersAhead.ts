import type { RoSummary, ShopApi } from '@/api';
import type { CopyToFetch } from '@/loader/prefetchCopies';
import { orderDetail, orderInspection, type OrderRecord } from '@/screens/order/orderRecords';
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
      const records: OrderRecord<unknown>[] = [orderDetail(id)];
      if (inspections) records.push(orderInspection(id));
      return records.map(({ cacheKey, read, check }) => ({
        cacheKey,
        fetch: () => read(api),
        check,
      }));
    });
}
