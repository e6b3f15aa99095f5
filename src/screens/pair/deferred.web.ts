import { deferredScreen } from '@/screens/shell/deferredScreen';

// The camera and its QR reader are fetched apart from the start, ahead of time once the app is
// idle or when the user first scans: no other screen but capture needs them (see scanner).
const loadScanner = () => import('./scanner');

export const ScanningView = deferredScreen(() => loadScanner().then((m) => m.ScanningView));

export async function cameraAllowed(): Promise<boolean> {
  return (await loadScanner()).cameraAllowed();
}
