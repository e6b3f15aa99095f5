import type { SecureStore as Store } from './serviceShapes';

// Browsers have no keystore: localStorage is the weaker stand-in the web build lives with.
export const secureStore: Store = {
  get: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  set: async (key, value) => globalThis.localStorage.setItem(key, value),
  delete: async (key) => globalThis.localStorage?.removeItem(key),
};
