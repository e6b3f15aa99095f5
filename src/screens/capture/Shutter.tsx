/*
 * Draws the capture button and derives its look, its spoken label and whether it can be pressed
 * from the mode, the recording flag and the camera's start state. Recording takes precedence over
 * the other two, so a running recording can be stopped whatever the start state says.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';
import type { CameraMode } from '@/platform/captureCamera';
import type { CameraStart } from './useCameraStart';

type Props = {
  mode: CameraMode;
  recording: boolean;
  /**
   * Dims the disc and is announced, but does not disable the button, so presses still reach the
   * handler.
   */
  busy: boolean;
  cameraStart: CameraStart;
  onPress: () => void;
};

/**
 * Keyed by every start state, so adding a state fails type checking until it has an entry here.
 */
const WAITING_HINTS: Record<CameraStart, string | undefined> = {
  starting: 'The camera is starting',
  unavailable: 'The camera is not available',
  ready: undefined,
};

function labelOf(mode: CameraMode, recording: boolean): string {
  // Tested first, since the mode alone would still say "Start recording".
  if (recording) return 'Stop recording';
  return mode === 'video' ? 'Start recording' : 'Take photo';
}

/**
 * A white ring around a disc: white for photos, red for video, a red square while recording.
 * Faded until the camera has started; a press then tells why nothing is taken.
 */
export function Shutter({ mode, recording, busy, cameraStart, onPress }: Props) {
  // Covers both starting and unavailable, but only the latter disables the press: while starting,
  // the handler still runs.
  const waiting = cameraStart !== 'ready' && !recording;
  return (
    <Pressable
      onPress={onPress}
      disabled={cameraStart === 'unavailable' && !recording}
      aria-disabled={cameraStart === 'unavailable' && !recording}
      accessibilityRole="button"
      accessibilityLabel={labelOf(mode, recording)}
      accessibilityHint={waiting ? WAITING_HINTS[cameraStart] : undefined}
      aria-busy={busy || cameraStart === 'starting'}
      style={[styles.ring, recording && styles.ringRecording, waiting && styles.waiting]}
    >
      <View
        style={[
          styles.disc,
          mode === 'video' && styles.discVideo,
          recording && styles.discRecording,
          busy && styles.busy,
        ]}
      />
    </Pressable>
  );
}

/**
 * Later styles in the arrays override earlier ones, so the order matters: recording shrinks the 62
 * disc to 30 and cuts its radius from 31 to 8. The 78 ring less two 4 borders leaves 70, a gap of
 * 4 around the full disc.
 */
const styles = StyleSheet.create({
  ring: {
    width: 78,
    height: 78,
    borderRadius: 39,
    borderWidth: 4,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringRecording: { borderColor: colors.danger },
  disc: { width: 62, height: 62, borderRadius: 31, backgroundColor: '#FFFFFF' },
  discVideo: { backgroundColor: colors.danger },
  discRecording: { width: 30, height: 30, borderRadius: 8 },
  busy: { opacity: 0.6 },
  waiting: { opacity: 0.45 },
});
