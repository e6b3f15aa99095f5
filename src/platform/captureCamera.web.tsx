import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CaptureCameraProps } from './captureCameraShapes';

export * from './captureCamera.shared';

const PHOTO_QUALITY = 0.9;
// Stored as "video/mp4", so only a browser that records MP4 records at all.
const RECORDING_TYPES = ['video/mp4;codecs=avc1,mp4a', 'video/mp4'];
const NO_VIDEO =
  'This browser cannot record video. Take photos here, or choose videos with the library button.';

function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/** Why this browser cannot record video, or null when it can. */
export function videoUnavailableReason(): string | null {
  return recordingType() ? null : NO_VIDEO;
}

function stopAll(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** Resolves once the preview has a frame to draw, or after a few seconds without one. */
function firstFrame(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= video.HAVE_CURRENT_DATA) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      video.removeEventListener('loadeddata', done);
      resolve();
    };
    const timer = setTimeout(done, 5000);
    video.addEventListener('loadeddata', done);
  });
}

/**
 * The browser's back camera (or its only one) through getUserMedia: photos drawn from the
 * preview and encoded as JPEG, video recorded by MediaRecorder, each held in memory under a
 * blob: address until capture storage has copied it.
 */
export function CaptureCamera({
  muted,
  handle,
  style,
  onReady,
  onUnavailable,
}: CaptureCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  // Told once each, from the start below, whichever drawing is current.
  const told = useRef({ onReady, onUnavailable });
  useEffect(() => {
    told.current = { onReady, onUnavailable };
  }, [onReady, onUnavailable]);

  useEffect(() => {
    let live = true;
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      told.current.onUnavailable();
      return;
    }
    media
      .getUserMedia({
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
        audio: false,
      })
      .then((media) => {
        if (!live) return stopAll(media);
        stream.current = media;
        const preview = video.current;
        if (!preview) return;
        preview.srcObject = media;
        void preview.play().catch(() => undefined);
        // Ready with its first frame; a camera that never sends one is given up by the screen.
        const ready = () => live && preview.videoWidth > 0 && told.current.onReady();
        if (preview.readyState >= preview.HAVE_CURRENT_DATA) ready();
        else preview.addEventListener('loadeddata', ready, { once: true });
      })
      .catch(() => {
        if (live) told.current.onUnavailable();
      });
    return () => {
      live = false;
      recorder.current?.stop();
      stopAll(stream.current);
      stream.current = null;
    };
  }, []);

  useImperativeHandle(
    handle,
    () => ({
      async takePicture() {
        const preview = video.current;
        if (!preview || !stream.current) return undefined;
        await firstFrame(preview);
        if (!preview.videoWidth) return undefined;
        const canvas = document.createElement('canvas');
        canvas.width = preview.videoWidth;
        canvas.height = preview.videoHeight;
        canvas.getContext('2d')?.drawImage(preview, 0, 0);
        const jpeg = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY),
        );
        return jpeg ? URL.createObjectURL(jpeg) : undefined;
      },
      async record(maxSeconds) {
        const type = recordingType();
        const camera = stream.current;
        if (!type || !camera || recorder.current) return undefined;
        let sound: MediaStream | null = null;
        if (!muted) {
          // Without the microphone the video is recorded silent rather than not at all.
          sound = await navigator.mediaDevices.getUserMedia({ audio: true }).catch(() => null);
        }
        const tracks = [...camera.getVideoTracks(), ...(sound?.getAudioTracks() ?? [])];
        const rec = new MediaRecorder(new MediaStream(tracks), { mimeType: type });
        recorder.current = rec;
        const pieces: Blob[] = [];
        rec.ondataavailable = (event) => {
          if (event.data.size > 0) pieces.push(event.data);
        };
        return new Promise<string | undefined>((resolve) => {
          const limit = setTimeout(() => rec.state !== 'inactive' && rec.stop(), maxSeconds * 1000);
          rec.onstop = () => {
            clearTimeout(limit);
            stopAll(sound);
            recorder.current = null;
            resolve(pieces.length ? URL.createObjectURL(new Blob(pieces, { type })) : undefined);
          };
          rec.start(1000);
        });
      },
      stopRecording() {
        const rec = recorder.current;
        if (rec && rec.state !== 'inactive') rec.stop();
      },
    }),
    [muted],
  );

  return (
    <View style={[styles.frame, style]}>
      <video ref={video} autoPlay playsInline muted style={VIDEO_STYLE} />
    </View>
  );
}

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: '#000' } });
