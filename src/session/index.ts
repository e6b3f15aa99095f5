export { Session } from './session';
export { DEVICE_KEY, commandHost } from './pairing';
export { DRAIN_MS } from './drains';
export { DEFAULT_FEATURES, featuresOf, roleOf } from './features';
export type * from './types';
export type * from './services';
