// What the camera screens fetch when first opened, as one piece: the scan screen's camera
// question and its preview with the QR reader, and the capture screen. The camera library is in
// both; fetched as two pieces, it would go into the common part that every start loads.
export { cameraAllowed } from '@/platform/qrCamera';
export { ScanningView } from './ScanningView';
export { Capture } from '@/screens/capture/Capture';
