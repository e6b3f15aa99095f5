import { Camera, CameraView } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

type Props = {
  /** Each code read, with its text exactly as read. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The back camera's preview, reading QR codes only. */
export function QrCamera({ onCode, style }: Props) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}

/**
 * Whether the camera may be used: true at once when allowed before, otherwise the answer to
 * the system's question. A platform that cannot ask counts as a refusal.
 */
export async function cameraAllowed(): Promise<boolean> {
  try {
    if ((await Camera.getCameraPermissionsAsync()).granted) return true;
  } catch {
    // Some browsers cannot say beforehand; asking still works.
  }
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
