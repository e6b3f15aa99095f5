import { hash } from 'bcryptjs';

/**
 * Standard bcrypt of a password with a salt, keeping the salt's prefix ($2a$, $2b$ or $2y$).
 * bcryptjs's promise form works in slices between which the app's thread runs on, so the
 * screen is not frozen while it hashes.
 */
export function bcryptHash(password: string, salt: string): Promise<string> {
  return hash(password, salt);
}
