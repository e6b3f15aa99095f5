import { useEffect, useState } from 'react';

/** How long a camera may take to show a picture before the screen gives up on it. */
export const CAMERA_START_MS = 10_000;

export type CameraStart = 'starting' | 'ready' | 'unavailable';

/**
 * Whether the camera has started: ready once it says so, unavailable when it says it cannot,
 * or when it is still silent after `CAMERA_START_MS`. The wait runs only while `active`.
 */
export function useCameraStart(active: boolean) {
  const [state, setState] = useState<CameraStart>('starting');
  useEffect(() => {
    if (!active || state !== 'starting') return;
    const timer = setTimeout(
      () => setState((now) => (now === 'starting' ? 'unavailable' : now)),
      CAMERA_START_MS,
    );
    return () => clearTimeout(timer);
  }, [active, state]);
  const ready = () => setState('ready');
  const unavailable = () => setState('unavailable');
  return { state, ready, unavailable };
}
