// The order of these imports matters: importing immediateHidden hides setImmediate, so that
// bcryptjs loads without it.
import { restoreImmediate } from './immediateHidden';
import { hash } from 'bcryptjs';

restoreImmediate();

/** Resolves after the next frame is drawn, where the engine draws frames; else after a timer turn. */
function afterNextFrame(): Promise<void> {
  const g = globalThis as { requestAnimationFrame?: (cb: () => void) => unknown };
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof g.requestAnimationFrame === 'function') g.requestAnimationFrame(later);
    else later();
  });
}

/**
 * Standard bcrypt of a password with a salt, keeping the salt's prefix ($2a$, $2b$ or $2y$),
 * worked in slices between which the screen keeps drawing and answering touches.
 */
export async function bcryptHash(password: string, salt: string): Promise<string> {
  // On a fast engine the whole hash fits in one slice: let the screen show that it is hashing first.
  await afterNextFrame();
  return hash(password, salt);
}
