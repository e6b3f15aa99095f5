import type * as Bcrypt from 'bcryptjs';

/**
 * bcryptjs hashes in 100 ms slices and hands the thread back between them with setImmediate
 * when the engine has one. React Native runs immediates before it goes back to drawing and
 * touches, so the slices would run back to back and freeze the screen for the whole hash (about
 * two seconds on a phone). Loaded while setImmediate is hidden, bcryptjs takes a real macrotask
 * between slices instead: scheduler.postTask in browsers, setTimeout elsewhere.
 */
function loadPaced(): typeof Bcrypt {
  const g = globalThis as { setImmediate?: unknown };
  const saved = g.setImmediate;
  g.setImmediate = undefined;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('bcryptjs') as typeof Bcrypt;
  } finally {
    g.setImmediate = saved;
  }
}

const bcrypt = loadPaced();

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
  return bcrypt.hash(password, salt);
}
