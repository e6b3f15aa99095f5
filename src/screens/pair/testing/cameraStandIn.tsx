import { createElement } from 'react';
import { View } from 'react-native';

/**
 * The camera cannot run under jest. This stand-in of the QR camera adapter keeps the screen's
 * code handler, so a test can read a code "through the lens", and answers the permission
 * question as the test says.
 */
export const camera = {
  allowed: true,
  asked: 0,
  read: null as ((text: string) => void) | null,
};

export function QrCamera({ onCode }: { onCode: (text: string) => void }) {
  camera.read = onCode;
  return createElement(View, { testID: 'camera' });
}

export async function cameraAllowed(): Promise<boolean> {
  camera.asked += 1;
  return camera.allowed;
}
