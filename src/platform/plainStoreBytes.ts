/** What the plain store may hold: Android's key-value store, raised to 32 MiB in the app's config. */
export const plainStoreBytes = 32 * 1024 * 1024;
