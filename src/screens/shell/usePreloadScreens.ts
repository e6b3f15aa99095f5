/**
 * On the phone every screen is in the one bundle and drawn at once: nothing to fetch ahead (the
 * web's fetches its screens apart, usePreloadScreens.web.ts).
 */
export function usePreloadScreens(_ready: boolean, _paired: boolean): void {}
