import type { Connectivity } from './serviceShapes';

// The browser's own word on whether it has a network; whether the shop answers, the app's calls
// tell. No package is needed for it, and none runs checks of its own at start.

/** The browser's connectivity reports: the state now, then each change. */
export const connectivity: Connectivity = (listener) => {
  let live = true;
  const report = () => {
    if (live) listener({ isConnected: navigator.onLine });
  };
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  // The first report comes after subscribing returns, as the phone's does.
  void Promise.resolve().then(report);
  return () => {
    live = false;
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
