// The dev shop's settings, each overridable where it is used.

export const DEFAULT_RELAY_PORT = 8787;
export const DEFAULT_LAN_PORT = 8788;
export const DEFAULT_DATA_DIR = '.devshop';

/** Where the app is served from in the demo and the tests (web dev server, exported build). */
export const DEFAULT_ALLOWED_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export const LIMITS = {
  jsonBytes: 1024 * 1024,
  blobBytes: 256 * 1024 * 1024,
  /** Allowed distance between a call's time stamp (or a blob MAC's) and the shop's clock. */
  clockSkewSeconds: 5 * 60,
  pairingCodeMs: 10 * 60 * 1000,
  /** Wrong proofs a pairing code takes before it is refused with 429. */
  pairingProofTries: 5,
  /** Sign-in exchanges one username may start, unfinished, within the window before 429. */
  signInTries: 5,
  signInWindowMs: 5 * 60 * 1000,
  /** How long a started sign-in waits for its finish step. */
  signInExchangeMs: 2 * 60 * 1000,
  relayTimeoutMs: 30_000,
};

/**
 * Passwords of the seeded staff. They are demo settings printed by the CLI; set
 * DEVSHOP_DEMO_PASSWORD to give every seeded user another one before the first seed.
 */
export function demoPassword(username: string): string {
  return process.env.DEVSHOP_DEMO_PASSWORD || `${username}-demo`;
}
