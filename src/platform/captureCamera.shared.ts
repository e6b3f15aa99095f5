// What both camera adapters hand on from the permission hooks and the camera's shapes.
export { CAMERA_REFUSED, useCameraAccess, useMicrophoneAccess } from './captureCameraAccess';
export type {
  CameraAccess,
  CameraAccessState,
  CameraMode,
  CameraRefusedHelp,
  CaptureCameraHandle,
} from './captureCameraShapes';
