/**
 * Hides setImmediate while the module imported next is evaluated; `restoreImmediate` puts it back.
 * bcryptjs hands the thread back between its slices with setImmediate where the engine has one,
 * chosen once as it loads. React Native runs immediates before it goes back to drawing and
 * touches, so the slices would run back to back and freeze the screen for the whole hash (about
 * two seconds on a phone); without setImmediate bcryptjs takes a real macrotask instead
 * (scheduler.postTask in browsers, setTimeout elsewhere).
 */
const saved = Object.getOwnPropertyDescriptor(globalThis, 'setImmediate');
const hidden = saved === undefined || saved.configurable === true;
if (saved && hidden) {
  Object.defineProperty(globalThis, 'setImmediate', {
    value: undefined,
    configurable: true,
    writable: true,
  });
}

export function restoreImmediate(): void {
  if (saved && hidden) Object.defineProperty(globalThis, 'setImmediate', saved);
}
