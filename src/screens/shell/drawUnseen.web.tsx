import { startTransition, useEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import type { DrawUnseen } from './deferredScreen';

/** Says when its drawing is in place. */
function Drawn({ children, onDrawn }: { children: ReactElement; onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}

/**
 * Draws into an element that is never put in the page: the browser compiles the code the drawing
 * runs, but lays out, paints and shows nothing, and nothing in the page can find or press it. As a
 * transition, so that a press in the middle of it goes first. A drawing that fails is taken away
 * as well: it only ever saved time.
 */
export const drawUnseen: DrawUnseen = (drawing) =>
  new Promise((resolve) => {
    const root = createRoot(document.createElement('div'), {
      onUncaughtError: () => resolve(takeAway),
    });
    const takeAway = () => root.unmount();
    startTransition(() => {
      root.render(<Drawn onDrawn={() => resolve(takeAway)}>{drawing}</Drawn>);
    });
  });
