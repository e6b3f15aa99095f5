import { useDeferredValue, useState, type ReactNode } from 'react';

/** Whether the app is still drawing the screens of its start. */
let drawingStart = true;

/** The person is on the screen the start sends them to, and it is drawn. */
export function startDrawn(): void {
  drawingStart = false;
}

/** The screen tree is gone (its root left): the next one draws a start again. */
export function drawStartAgain(): void {
  drawingStart = true;
}

/**
 * A screen of the app's start is drawn in a transition, which React builds in slices, handing
 * the thread back between them: the start's navigators and first screen are the longest drawing
 * the app does, and they come while the page is still starting. Screens opened later are drawn
 * at once.
 */
export function DrawnInSlices({ children }: { children: ReactNode }) {
  const [atStart] = useState(() => drawingStart);
  const shown = useDeferredValue(true, !atStart);
  return shown ? children : null;
}
