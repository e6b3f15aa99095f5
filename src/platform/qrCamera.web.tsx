import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

export { QrCamera, cameraAllowed } from './qrCameraView';

// Browsers without a barcode reader of their own use zxing's WebAssembly reader, which by
// default comes from a public CDN: a shop's locked-down network may not reach it, so the
// app serves it from its own origin (copied into public/ by the web build).
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? `/${path}` : prefix + path,
});
