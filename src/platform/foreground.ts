import { AppState } from 'react-native';

import type { Foreground } from './serviceShapes';

/**
 * The app coming back to the foreground. On the web React Native's AppState follows the page's
 * visibility, so a tab shown again counts as a return too.
 */
export const foreground: Foreground = (listener) => {
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription?.remove();
};
