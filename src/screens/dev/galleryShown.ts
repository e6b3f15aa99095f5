/**
 * The kit gallery exists in development builds, and in the web build made for the browser tests
 * (EXPO_PUBLIC_E2E=1, fixed when bundling), which check every kit component in its states there.
 */
export function galleryShown(): boolean {
  return __DEV__ || process.env.EXPO_PUBLIC_E2E === '1';
}
