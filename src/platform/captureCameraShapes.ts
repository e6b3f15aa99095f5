import type { RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the capture screen asks of the camera; each gives the address of a temporary file. */
export interface CaptureCameraHandle {
  /** A photo; undefined when the camera gave none. */
  takePicture(): Promise<string | undefined>;
  /** Records until `stopRecording` or `maxSeconds`; undefined when nothing was recorded. */
  record(maxSeconds: number): Promise<string | undefined>;
  stopRecording(): void;
}

export type CameraMode = 'picture' | 'video';

export type CaptureCameraProps = {
  mode: CameraMode;
  /** Records without sound, as where the microphone is not allowed. */
  muted: boolean;
  handle: RefObject<CaptureCameraHandle | null>;
  style?: StyleProp<ViewStyle>;
  /** The camera shows a picture and can take one. */
  onReady: () => void;
  /** The camera could not start: no camera, or one that failed. */
  onUnavailable: () => void;
};

/**
 * Where the camera permission stands: still being read, not asked yet, allowed, refused, or
 * moot because this device has no camera that can start.
 */
export type CameraAccessState = 'reading' | 'prompt' | 'granted' | 'refused' | 'unavailable';

export interface CameraAccess {
  state: CameraAccessState;
  /** Whether asking again can show the question; a phone stops asking after refusals. */
  canAsk: boolean;
  ask: () => void;
}

/** How a person turns a refused camera back on here: what to do, and a way there if any. */
export interface CameraRefusedHelp {
  hint: string;
  openSettings?: () => void;
}
