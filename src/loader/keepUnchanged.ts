/**
 * `next`, with every part that equals the same part of `prev` (same JSON-like content) replaced
 * by that earlier object, and `prev` itself when nothing changed. A poll that brings the same
 * rows then hands the screen the very objects it already shows, so nothing is drawn again; a
 * row that changed is the only new object.
 */
export function keepUnchanged<T>(prev: unknown, next: T): T {
  if (Object.is(prev, next)) return next;
  if (Array.isArray(prev) && Array.isArray(next)) {
    let same = prev.length === next.length;
    const merged = next.map((item, i) => {
      const kept = keepUnchanged(prev[i], item);
      if (kept !== prev[i]) same = false;
      return kept;
    });
    return (same ? prev : merged) as T;
  }
  if (isPlainObject(prev) && isPlainObject(next)) {
    const prevKeys = Object.keys(prev);
    const nextKeys = Object.keys(next);
    let same = prevKeys.length === nextKeys.length;
    const merged: Record<string, unknown> = {};
    for (const key of nextKeys) {
      const had = Object.prototype.hasOwnProperty.call(prev, key);
      const kept = had ? keepUnchanged(prev[key], next[key]) : next[key];
      if (!had || kept !== prev[key]) same = false;
      merged[key] = kept;
    }
    return (same ? prev : merged) as T;
  }
  return next;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
