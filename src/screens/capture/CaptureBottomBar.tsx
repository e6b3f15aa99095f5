/*
 * Draws the controls under the camera picture and passes each press to its parent. It keeps no
 * state: phase, mode and recording state come in as props, and changes go out through the
 * callbacks. The camera's start state is handed on to the shutter and also decides whether the
 * mode switch works, while the library button stays enabled throughout.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { CapturePhase } from '@/offline/uploadItem';
import type { CameraMode } from '@/platform/captureCamera';
import { Icon } from '@/ui/Icon';
import { Segmented, type SegmentOption } from '@/ui/Segmented';
import { colors, radius, space } from '@/ui/theme';
import { Shutter } from './Shutter';
import type { CameraStart } from './useCameraStart';

/**
 * The values are the phases that go into the upload item, so changing one changes what is queued;
 * labels are display text only. The order here is the order offered.
 */
const PHASES: readonly SegmentOption<CapturePhase>[] = [
  { value: 'before', label: 'Before' },
  { value: 'finding', label: 'Finding' },
  { value: 'after', label: 'After' },
];

type Props = {
  phase: CapturePhase;
  onPhase: (phase: CapturePhase) => void;
  mode: CameraMode;
  recording: boolean;
  /**
   * Reaches the shutter as its busy flag.
   */
  taking: boolean;
  cameraStart: CameraStart;
  /**
   * An image address shown as the library button's picture; null shows the plain icon instead.
   */
  lastPhoto: string | null;
  /**
   * The safe area's height below the bar. It is added to the normal padding, so an inset of 34
   * lifts the controls by 34 more and 0 leaves only the padding.
   */
  bottom: number;
  onShoot: () => void;
  onPick: () => void;
  onSwitchMode: () => void;
};

/** The phase of the next capture, the library, the shutter and the photo or video switch. */
export function CaptureBottomBar(props: Props) {
  const { mode, lastPhoto } = props;
  // Without a camera only the library works: what needs the camera is dimmed with the shutter.
  const noCamera = props.cameraStart === 'unavailable';
  // The switch's icon shows the mode a press leads to, not the current one: in picture mode it is
  // the video camera.
  return (
    <View style={[styles.bar, { paddingBottom: props.bottom + space.lg }]}>
      <Segmented value={props.phase} options={PHASES} onChange={props.onPhase} label="Phase" />
      <View style={styles.controls}>
        <Pressable
          onPress={props.onPick}
          accessibilityRole="button"
          accessibilityLabel="Choose from library"
          style={styles.side}
        >
          {lastPhoto ? (
            <Image source={{ uri: lastPhoto }} style={styles.thumb} testID="last-photo" />
          ) : (
            <Icon name="images-outline" size={26} color={colors.text} />
          )}
        </Pressable>
        <Shutter
          mode={mode}
          recording={props.recording}
          busy={props.taking}
          cameraStart={props.cameraStart}
          onPress={props.onShoot}
        />
        <Pressable
          onPress={props.onSwitchMode}
          disabled={noCamera}
          aria-disabled={noCamera}
          accessibilityRole="button"
          accessibilityLabel="Switch photo or video"
          style={[styles.side, noCamera && styles.off]}
        >
          <Icon
            name={mode === 'picture' ? 'videocam-outline' : 'camera-outline'}
            size={26}
            color={colors.text}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The thumbnail is as large as its 54 by 54 button, and the hidden overflow cuts its corners to
 * the button's radius.
 */
const styles = StyleSheet.create({
  bar: {
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    backgroundColor: 'rgba(7,9,10,0.6)',
  },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: {
    width: 54,
    height: 54,
    borderRadius: radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  thumb: { width: 54, height: 54 },
  off: { opacity: 0.45 },
});
