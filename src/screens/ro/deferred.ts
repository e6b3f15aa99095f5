// The phone's bundle holds every screen: drawn at once, never lazily (see deferred.web.ts).
export { default as RoDetailScreen } from './RoDetailScreen';
