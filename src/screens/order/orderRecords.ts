import type { Inspection, RoDetail, ShopApi } from '@/api';
import { checkInspection, checkRoDetail } from '@/api/checkRecords';
import type { CopyCheck } from '@/loader/savedCopies';
import { takeAhead } from '@/screens/shell/readAhead';

/** The calls an order's records are asked for with. */
type OrderReads = Pick<ShopApi, 'ro' | 'inspection'>;

/**
 * One of an order's records as every part of the phone asks for it and keeps it: the order and
 * inspection screens, the board's fetching ahead and the order-number lookup. The shop's call,
 * the key its saved copy lives under, and the check that reads the copy back.
 */
export interface OrderRecord<T> {
  cacheKey: string;
  read: (shop: OrderReads) => Promise<T>;
  check: CopyCheck<T>;
}

/** The repair order itself, saved under "cache:ro:{id}". */
export const orderDetail = (id: number): OrderRecord<RoDetail> => ({
  cacheKey: `ro:${id}`,
  read: (shop) => shop.ro(id),
  check: checkRoDetail,
});

/** Its inspection, saved under "cache:inspection:{id}"; null while none is started. */
export const orderInspection = (id: number): OrderRecord<Inspection | null> => ({
  cacheKey: `inspection:${id}`,
  read: (shop) => shop.inspection(id),
  check: checkInspection,
});

/** What a load for a route that names no order fails with. */
export const noSuchOrder = () => Promise.reject(new Error('This repair order does not exist.'));

/**
 * The loader's read and copy for `record` of the order a route names by `id`, taking the read a
 * press started ahead when there is one; for a route that names none, no copy and a load that
 * fails as "does not exist".
 */
export function orderLoad<T>(record: (id: number) => OrderRecord<T>, id: number | undefined) {
  const named = id === undefined ? undefined : record(id);
  return {
    read: named
      ? (shop: OrderReads) => takeAhead<T>(named.cacheKey, shop) ?? named.read(shop)
      : noSuchOrder,
    copy: { cacheKey: named?.cacheKey, check: named?.check },
  };
}
