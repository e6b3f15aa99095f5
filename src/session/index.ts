export { Session, DEVICE_KEY, DEVICE_NAME, PLATFORM, DRAIN_MS, commandHost } from './session';
export { DEFAULT_FEATURES, featuresOf, roleOf } from './features';
export type * from './types';
export type * from './services';
