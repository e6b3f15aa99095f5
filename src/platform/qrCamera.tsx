export { QrCamera, cameraAllowed } from './qrCameraView';
