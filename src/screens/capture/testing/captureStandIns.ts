// The camera, the photo library and the haptics cannot run under jest. These stand-ins take the
// platform adapters' places; the test drives them through `lens`, and capture storage is the
// real one over a file system in memory.
import { createElement, useEffect, useImperativeHandle, type RefObject } from 'react';
import { View } from 'react-native';

import { captureStorage, type CaptureStorage } from '@/offline/captureStorage';
import { deferred, type Deferred } from '@/offline/testing/deferred';
import { MemoryFiles, MemoryScaler, picture } from '@/offline/testing/memoryFiles';
import type {
  CameraAccessState,
  CameraRefusedHelp,
  CaptureCameraHandle,
} from '@/platform/captureCameraShapes';
import type { Thumbnail } from '@/platform/captures';
import type { PickedMedia } from '@/platform/mediaPicker';

export const files = new MemoryFiles();
const scaler = new MemoryScaler(files);
let ids = 0;
const real = captureStorage(files, scaler, () => `capture-${++ids}`);

export const lens = {
  camera: 'granted' as CameraAccessState,
  /** Whether asking for the camera again can still show the question. */
  cameraCanAsk: true,
  cameraAsked: 0,
  /** What the camera does once shown: starts, says it cannot, or stays silent. */
  cameraStarts: 'ready' as 'ready' | 'fails' | 'silent',
  /** When set, the next photo gives no file. */
  noPhoto: false,
  settingsOpened: 0,
  microphoneGranted: false,
  microphoneAsked: 0,
  videoReason: null as string | null,
  /** Photos taken so far; each press makes a fresh temporary file. */
  shots: 0,
  /** The recording under way, settled by a stop or by the test standing in for the limit. */
  recording: null as (Deferred<string | undefined> & { maxSeconds: number }) | null,
  /** What the library picker gives next: the chosen items, or null for a cancel. */
  picked: null as PickedMedia[] | null,
  /** While set, storing waits for it. */
  storing: null as Deferred<void> | null,
  haptics: 0,
  mutedRecording: null as boolean | null,
};

export function resetLens(): void {
  Object.assign(lens, {
    camera: 'granted',
    cameraCanAsk: true,
    cameraAsked: 0,
    cameraStarts: 'ready',
    noPhoto: false,
    settingsOpened: 0,
    microphoneGranted: false,
    microphoneAsked: 0,
    videoReason: null,
    shots: 0,
    recording: null,
    picked: null,
    storing: null,
    haptics: 0,
    mutedRecording: null,
  });
  files.files.clear();
}

/** A picture from the phone's camera or library, 4000 pixels wide. */
export function putPicture(uri: string): string {
  files.put(uri, picture({ format: 'jpeg', width: 4000, height: 3000 }));
  return uri;
}

export function putVideo(uri: string): string {
  files.put(uri, 'video bytes');
  return uri;
}

// --- platform/captureCamera
export function CaptureCamera({
  muted,
  handle,
  onReady,
  onUnavailable,
}: {
  muted: boolean;
  handle: RefObject<CaptureCameraHandle | null>;
  onReady: () => void;
  onUnavailable: () => void;
}) {
  useEffect(() => {
    if (lens.cameraStarts === 'ready') onReady();
    else if (lens.cameraStarts === 'fails') onUnavailable();
  }, [onReady, onUnavailable]);
  useImperativeHandle(
    handle,
    () => ({
      async takePicture() {
        if (lens.noPhoto) return undefined;
        lens.shots += 1;
        return putPicture(`file:///cache/Camera/shot-${lens.shots}.jpg`);
      },
      record(maxSeconds: number) {
        lens.mutedRecording = muted;
        lens.recording = Object.assign(deferred<string | undefined>(), { maxSeconds });
        return lens.recording.promise;
      },
      stopRecording() {
        lens.recording?.resolve(putVideo(`file:///cache/Camera/clip-${Date.now()}.mp4`));
      },
    }),
    [muted],
  );
  return createElement(View, { testID: 'capture-camera' });
}

export function useCameraAccess() {
  return {
    state: lens.camera,
    canAsk: lens.cameraCanAsk,
    ask: () => {
      lens.cameraAsked += 1;
    },
  };
}

export const CAMERA_REFUSED: CameraRefusedHelp = {
  hint: "Camera access is off for Tolvek. Turn it on in the app's settings.",
  openSettings: () => {
    lens.settingsOpened += 1;
  },
};

export function useMicrophoneAccess() {
  return {
    granted: lens.microphoneGranted,
    ask: () => {
      lens.microphoneAsked += 1;
    },
  };
}

export function videoUnavailableReason(): string | null {
  return lens.videoReason;
}

// --- platform/mediaPicker
export async function pickMedia(): Promise<PickedMedia[] | null> {
  return lens.picked;
}

// --- platform/haptics
export function successHaptic(): void {
  lens.haptics += 1;
}

// --- platform/captures
const gated =
  (store: (uri: string) => ReturnType<CaptureStorage['storePhoto']>) => async (uri: string) => {
    await lens.storing?.promise;
    return store(uri);
  };

export const captures: CaptureStorage = {
  storePhoto: gated(real.storePhoto),
  storeVideo: gated(real.storeVideo),
  storeThumbnail: real.storeThumbnail,
  discard: real.discard,
  discardCopy: real.discardCopy,
};

export async function thumbnailOf(uri: string): Promise<Thumbnail> {
  const stored = await real.storeThumbnail(uri);
  return { stored, shown: stored };
}
