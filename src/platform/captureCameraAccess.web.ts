import { useEffect, useState } from 'react';

import type { CameraAccess, CameraAccessState, CameraRefusedHelp } from './captureCameraShapes';

export { useMicrophoneAccess } from './captureCameraAccess.shared';

const FROM_QUERY: Record<PermissionState, CameraAccessState> = {
  granted: 'granted',
  denied: 'refused',
  prompt: 'prompt',
};

/** Refusals by the person or the browser; any other failure means no camera can start. */
const REFUSALS = ['NotAllowedError', 'SecurityError'];

/**
 * The browser's camera permission. Asking opens the camera once and closes it: a browser tells
 * a refusal apart from a missing or broken camera only then, and the two need different words.
 */
export function useCameraAccess(): CameraAccess {
  // Without the permissions interface there is nothing to read: the question is still open.
  const [state, setState] = useState<CameraAccessState>(() =>
    typeof navigator?.permissions?.query === 'function' ? 'reading' : 'prompt',
  );
  useEffect(() => {
    let live = true;
    let status: PermissionStatus | undefined;
    const follow = () => {
      if (live && status) setState(FROM_QUERY[status.state] ?? 'prompt');
    };
    navigator.permissions?.query({ name: 'camera' as PermissionName }).then(
      (answer) => {
        status = answer;
        follow();
        // The person may allow the camera in the site settings while the page stays open.
        answer.addEventListener('change', follow);
      },
      () => live && setState('prompt'),
    );
    return () => {
      live = false;
      status?.removeEventListener('change', follow);
    };
  }, []);

  const ask = () => {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return setState('unavailable');
    media.getUserMedia({ video: true }).then(
      (stream) => {
        for (const track of stream.getTracks()) track.stop();
        setState('granted');
      },
      (failure: unknown) => {
        const name = String((failure as { name?: unknown } | null)?.name ?? '');
        setState(REFUSALS.includes(name) ? 'refused' : 'unavailable');
      },
    );
  };
  return { state, canAsk: true, ask };
}

export const CAMERA_REFUSED: CameraRefusedHelp = {
  hint: "Allow the camera in your browser's site settings",
};
