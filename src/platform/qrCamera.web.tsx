import { useEffect, useState, type ComponentProps } from 'react';

import { QrCamera as CameraPreview } from './qrCameraView';

export { cameraAllowed } from './qrCameraView';

let ownReader: Promise<void> | undefined;

/**
 * Browsers without a barcode reader of their own use zxing's WebAssembly reader, which by
 * default comes from a public CDN: a shop's locked-down network may not reach it, so the app
 * serves it from its own origin (copied into public/ by the web build). The library is the one
 * the camera fetches for itself, under the same name, so it is fetched once and only to scan.
 */
function readerFromOwnOrigin(): Promise<void> {
  ownReader ??= import('barcode-detector').then(({ setZXingModuleOverrides }) =>
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `/${path}` : prefix + path,
    }),
  );
  return ownReader;
}

/** The camera's preview, once the reader is pointed at the app's own copy. */
export function QrCamera(props: ComponentProps<typeof CameraPreview>) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    const show = () => {
      if (shown) setReady(true);
    };
    readerFromOwnOrigin().then(show, show);
    return () => {
      shown = false;
    };
  }, []);
  return ready ? <CameraPreview {...props} /> : null;
}
