import { useEffect, useRef, useState, type RefObject } from 'react';

import type { StoredCapture } from '@/offline/captureStorage';
import { StorageFull } from '@/offline/storageFull';
import type { CaptureKind, CapturePhase } from '@/offline/uploadItem';
import {
  useMicrophoneAccess,
  videoUnavailableReason,
  type CameraMode,
  type CaptureCameraHandle,
} from '@/platform/captureCamera';
import { captures, thumbnailOf } from '@/platform/captures';
import { successHaptic } from '@/platform/haptics';
import { pickMedia } from '@/platform/mediaPicker';
import { uuid } from '@/platform/random';
import { useSessionActions } from '@/session/SessionProvider';
import { uploadItemFor, type CaptureTarget } from './captureTarget';
import type { CameraStart } from './useCameraStart';

export const MAX_RECORDING_SECONDS = 60;

const PHOTO_NOT_SAVED = 'The photo could not be saved on this phone. Take it again.';
const VIDEO_NOT_SAVED = 'The video could not be saved on this phone. Record it again.';
const PICK_NOT_SAVED = 'Not everything chosen could be saved on this phone. Choose the rest again.';
const NO_PHOTO = 'The camera gave no photo. Try again.';
/** A full phone is said as such: taking the photo again would fail the same way. */
const notSaved = (fallback: string) => (failure: unknown) =>
  failure instanceof StorageFull ? failure.message : fallback;
// The shutter is inert until the camera has started, and says so rather than nothing; a camera
// that is not there is said once, in the middle of the screen, and the shutter is dimmed.
const STILL_STARTING = 'The camera is still starting.';

/**
 * The capture screen's work: shooting, recording and picking, each capture stored on the phone
 * and only then queued for the shop.
 */
export function useCapture(
  target: CaptureTarget,
  camera: RefObject<CaptureCameraHandle | null>,
  start: CameraStart,
) {
  const queue = useSessionActions().uploadQueue;
  const microphone = useMicrophoneAccess();
  const [phase, setPhase] = useState<CapturePhase>('finding');
  const [mode, setMode] = useState<CameraMode>('picture');
  const [recording, setRecording] = useState(false);
  // When the running recording began, for its clock.
  const [recordingSince, setRecordingSince] = useState(0);
  const [taking, setTaking] = useState(false);
  const [saved, setSaved] = useState(0);
  const [lastPhoto, setLastPhoto] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Read and set without waiting for a render, so a press in the same moment finds them set.
  const takingNow = useRef(false);
  const recordingNow = useRef(false);
  const photoCount = useRef(0);
  // The thumbnail shown is a file of its own in the captures folder: it goes when another takes
  // its place and when the screen closes.
  const thumbnail = useRef<string | null>(null);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (thumbnail.current) captures.discard(thumbnail.current);
      thumbnail.current = null;
    };
  }, []);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), 5000);
    return () => clearTimeout(timer);
  }, [notice]);

  const enqueue = async (stored: StoredCapture, kind: CaptureKind, takenPhase: CapturePhase) => {
    await queue.enqueue(uploadItemFor(target, stored, kind, takenPhase, uuid(), new Date()));
    setSaved((n) => n + 1);
    if (kind === 'photo') {
      const turn = ++photoCount.current;
      thumbnailOf(stored.uri)
        .then((thumb) => {
          // Thumbnails are made side by side; only the last photo's is shown, the rest go.
          if (!open.current || turn !== photoCount.current) {
            captures.discard(thumb.stored);
            return;
          }
          const replaced = thumbnail.current;
          thumbnail.current = thumb.stored;
          setLastPhoto(thumb.shown);
          if (replaced) captures.discard(replaced);
        })
        .catch(() => undefined);
    }
    successHaptic();
  };

  const takePhoto = async () => {
    if (takingNow.current) return;
    takingNow.current = true;
    setTaking(true);
    const takenPhase = phase;
    const keep = async () => {
      const shot = await camera.current?.takePicture();
      if (!shot) {
        setNotice(NO_PHOTO);
        return;
      }
      const stored = await captures.storePhoto(shot);
      await enqueue(stored, 'photo', takenPhase);
      if (stored.uri !== shot) captures.discard(shot);
    };
    await keep().catch((failure: unknown) => setNotice(notSaved(PHOTO_NOT_SAVED)(failure)));
    takingNow.current = false;
    setTaking(false);
  };

  const recordVideo = async () => {
    if (recordingNow.current) {
      camera.current?.stopRecording();
      return;
    }
    recordingNow.current = true;
    setRecording(true);
    setRecordingSince(Date.now());
    const takenPhase = phase;
    const keep = async () => {
      // Ends on a second press or at the limit; either way the video is stored the same.
      const clip = await camera.current?.record(MAX_RECORDING_SECONDS);
      if (!clip) return;
      const stored = await captures.storeVideo(clip);
      await enqueue(stored, 'video', takenPhase);
      if (stored.uri !== clip) captures.discard(clip);
    };
    await keep().catch((failure: unknown) => setNotice(notSaved(VIDEO_NOT_SAVED)(failure)));
    recordingNow.current = false;
    setRecording(false);
  };

  const shoot = () => {
    // A recording under way can always be stopped.
    if (start === 'unavailable' && !recordingNow.current) return;
    if (start !== 'ready' && !recordingNow.current) setNotice(STILL_STARTING);
    else if (mode === 'picture') void takePhoto();
    else void recordVideo();
  };

  const pick = async () => {
    const takenPhase = phase;
    const keep = async () => {
      const chosen = await pickMedia();
      if (!chosen) return;
      for (const item of chosen) {
        const stored = item.isVideo
          ? await captures.storeVideo(item.uri)
          : await captures.storePhoto(item.uri);
        await enqueue(stored, item.isVideo ? 'video' : 'photo', takenPhase);
        // The picker's copy goes; a file of the library itself is left alone.
        captures.discardCopy(item.uri);
      }
    };
    await keep().catch((failure: unknown) => setNotice(notSaved(PICK_NOT_SAVED)(failure)));
  };

  const switchMode = () => {
    if (start === 'unavailable') return;
    if (mode === 'picture') {
      const unavailable = videoUnavailableReason();
      if (unavailable) {
        setNotice(unavailable);
        return;
      }
      if (!microphone.granted) microphone.ask();
    }
    setMode((m) => (m === 'picture' ? 'video' : 'picture'));
  };

  return {
    phase,
    setPhase,
    mode,
    recording,
    recordingSince,
    taking,
    saved,
    lastPhoto,
    notice,
    muted: !microphone.granted,
    shoot,
    pick: () => void pick(),
    switchMode,
  };
}
