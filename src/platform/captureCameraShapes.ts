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
};
