import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { CaptureCameraProps } from './captureCameraShapes';

export * from './captureCamera.shared';

/** The phone records video itself; nothing to tell the user. */
export function videoUnavailableReason(): string | null {
  return null;
}

/** The back camera, photos at quality 0.9 with the platform's usual processing, video at 720p. */
export function CaptureCamera({
  mode,
  muted,
  handle,
  style,
  onReady,
  onUnavailable,
}: CaptureCameraProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    handle,
    () => ({
      async takePicture() {
        return (await camera.current?.takePictureAsync({ quality: 0.9 }))?.uri;
      },
      async record(maxSeconds) {
        return (await camera.current?.recordAsync({ maxDuration: maxSeconds }))?.uri;
      },
      stopRecording() {
        camera.current?.stopRecording();
      },
    }),
    [],
  );
  return (
    <CameraView
      ref={camera}
      style={style}
      facing="back"
      mode={mode}
      videoQuality="720p"
      mute={muted}
      onCameraReady={onReady}
      onMountError={onUnavailable}
    />
  );
}
