// "$2a$", "$2b$" or "$2y$", two digits of cost, "$", 22 characters of bcrypt's alphabet.
const SALT_RE = /^\$2[aby]\$([0-9]{2})\$[./A-Za-z0-9]{22}$/;

/**
 * Whether a salt from the service is one to hash with. The cost is bounded so that a hostile
 * answer cannot keep the phone hashing for minutes (each step doubles the time).
 */
export function isUsableSalt(salt: string): boolean {
  const match = SALT_RE.exec(salt);
  if (!match) return false;
  const cost = Number(match[1]);
  return cost >= 4 && cost <= 14;
}
