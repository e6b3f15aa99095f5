import { useCameraPermissions, useMicrophonePermissions } from 'expo-camera';

/** Whether the camera may be used (undefined while that is being read), and how to ask. */
export function useCameraAccess(): { granted: boolean | undefined; ask: () => void } {
  const [permission, request] = useCameraPermissions();
  return {
    granted: permission ? permission.granted : undefined,
    ask: () => void request().catch(() => undefined),
  };
}

/** Whether sound may be recorded; `ask` does not wait for the answer. */
export function useMicrophoneAccess(): { granted: boolean; ask: () => void } {
  const [permission, request] = useMicrophonePermissions();
  return {
    granted: permission?.granted === true,
    ask: () => void request().catch(() => undefined),
  };
}
