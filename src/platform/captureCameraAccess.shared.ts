import { useMicrophonePermissions } from 'expo-camera';

/** Whether sound may be recorded; `ask` does not wait for the answer. */
export function useMicrophoneAccess(): { granted: boolean; ask: () => void } {
  const [permission, request] = useMicrophonePermissions();
  return {
    granted: permission?.granted === true,
    ask: () => void request().catch(() => undefined),
  };
}
