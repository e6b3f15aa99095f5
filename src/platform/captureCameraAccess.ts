/*
 * Turns expo-camera's permission hook into the app's own camera states, and supplies the help
 * shown after a refusal. The permission is read again each time the app becomes active, so a
 * change made in the settings shows without a restart.
 */
import { useCameraPermissions } from 'expo-camera';
import { openSettings } from 'expo-linking';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { CameraAccess, CameraRefusedHelp } from './captureCameraShapes';

export { useMicrophoneAccess } from './captureCameraAccess.shared';

/** The phone's camera permission, read again when the app returns from its settings. */
export function useCameraAccess(): CameraAccess {
  const [permission, request, read] = useCameraPermissions();
  useEffect(() => {
    const listener = AppState.addEventListener('change', (next) => {
      if (next === 'active') void read().catch(() => undefined);
    });
    return () => listener.remove();
  }, [read]);
  // No permission object means the first read has not finished. `granted` is tested before
  // `status`, and an ungranted status other than 'denied' falls through to 'prompt'.
  const state = !permission
    ? 'reading'
    : permission.granted
      ? 'granted'
      : permission.status === 'denied'
        ? 'refused'
        : 'prompt';
  return {
    state,
    canAsk: permission?.canAskAgain !== false,
    ask: () => void request().catch(() => undefined),
  };
}

export const CAMERA_REFUSED: CameraRefusedHelp = {
  hint: "Camera access is off for Tolvek. Turn it on in the app's settings.",
  openSettings: () => void openSettings().catch(() => undefined),
};
