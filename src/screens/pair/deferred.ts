// The phone's bundle holds every screen: the scanning view is drawn at once, never lazily (see
// deferred.web.ts).
export { ScanningView } from './ScanningView';
export { cameraAllowed } from '@/platform/qrCamera';
