/**
 * The next moment the app is idle (or, at the latest, two seconds on) where the platform tells
 * it; elsewhere the next turn.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
