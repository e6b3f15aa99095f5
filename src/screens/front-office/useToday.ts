import { useEffect, useState } from 'react';

/** Milliseconds from `now` to the next local midnight. */
function untilMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/**
 * Today's date, drawn again when the local day turns: a screen whose answers do not change
 * would otherwise never draw again to notice the new day.
 */
export function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    const timer = setTimeout(() => setToday(new Date()), untilMidnight(today) + 1);
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}
