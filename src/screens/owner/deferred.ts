// The phone's bundle holds every screen: drawn at once, never lazily (see deferred.web.ts).
export { Sales } from './Sales';
export { Devices } from './Devices';
export { Tools } from './Tools';
