import { createElement, useDeferredValue } from 'react';

import type { RootLayout } from './RootLayout';
import { StartSpinner } from './StartSpinner';

/**
 * The app's own code is evaluated when its root is first drawn. In the browser that first drawing
 * is a transition after the spinner's: the evaluation then runs in a task of its own instead of
 * lengthening the router's first one, and the page shows the spinner in between.
 */
function rootLayout(): typeof RootLayout {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./RootLayout') as typeof import('./RootLayout')).RootLayout;
}

export function AppRoot() {
  const drawn = useDeferredValue(true, false);
  return drawn ? createElement(rootLayout()) : <StartSpinner />;
}
