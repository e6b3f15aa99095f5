// What the scan screen fetches when the user first scans, as one piece: the camera's question
// and its preview with the QR reader. Fetched from two places, they would be split into the
// common part that every start loads.
export { cameraAllowed } from '../../platform/qrCamera';
export { ScanningView } from './ScanningView';
