import { useContext, useEffect, useState } from 'react';

import { LoaderStore } from '@/loader/loaderStore';
import { readCopy } from '@/loader/savedCopies';
import { useSessionSelector } from '@/session/SessionProvider';
import { orderDetail } from './orderRecords';

/** A repair-order number written as whole digits, or nothing. */
export function orderNumberOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\d+$/.test(text.trim()) ? Number(text) : undefined;
}

/**
 * The number people know the order by. Links name orders by id, and the id must never pass for
 * the number: the route's number when it carries one, else the order's saved copy, else one
 * `ro` call. Nothing while none of these has answered.
 */
export function useOrderNumber(id: number | undefined, fromRoute: unknown): number | undefined {
  const given = orderNumberOf(fromRoute);
  const store = useContext(LoaderStore);
  const api = useSessionSelector((s) => s.api);
  const [learnt, setLearnt] = useState<{ id: number; number: number }>();
  const known = learnt && learnt.id === id ? learnt.number : undefined;
  const needed = given === undefined && id !== undefined && known === undefined;

  useEffect(() => {
    if (!needed || id === undefined) return;
    let live = true;
    const keep = (number: number | undefined) => {
      if (live && number !== undefined) setLearnt({ id, number });
      return number;
    };
    const saved = async () => {
      const { cacheKey, check } = orderDetail(id);
      const copy = store ? await readCopy(store, cacheKey, check) : undefined;
      return copy && orderNumberOf(copy.ro.number);
    };
    void saved()
      .catch(() => undefined)
      .then(keep)
      .then(async (number) => {
        if (number === undefined && live && api) keep(orderNumberOf((await api.ro(id)).ro.number));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [needed, id, api, store]);

  return given ?? known;
}
