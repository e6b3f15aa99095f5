/*
 * Drives the browser's connectivity reports with a fake window and navigator. A test installs both
 * through `browser` before it subscribes, because subscribing adds listeners to the global window,
 * then awaits `settle` so the deferred first report can arrive.
 */
import { connectivity } from './connectivity.web';

// The browser's window and navigator, as far as the reports read them.
function browser(onLine: boolean) {
  const events = new EventTarget();
  const navigator = { onLine };
  Object.defineProperty(globalThis, 'window', { value: events, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return {
    go(online: boolean) {
      // The state must change before the event goes out: the listener reads `navigator.onLine`
      // while handling it.
      navigator.onLine = online;
      events.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
}

/**
 * Pending microtasks run before a timer fires, so a first report is delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('reports the state at once, then each change, and nothing once unsubscribed', async () => {
  const net = browser(false);
  const reports: (boolean | null | undefined)[] = [];
  const stop = connectivity((report) => reports.push(report.isConnected));
  expect(reports).toEqual([]);
  await settle();
  expect(reports).toEqual([false]);
  net.go(true);
  net.go(false);
  expect(reports).toEqual([false, true, false]);
  stop();
  net.go(true);
  await settle();
  expect(reports).toEqual([false, true, false]);
});

test('a subscription ended before its first report gets none', async () => {
  browser(true);
  const listener = jest.fn();
  connectivity(listener)();
  await settle();
  expect(listener).not.toHaveBeenCalled();
});
