/*
 * Fills the screen with the camera and lays a top bar, a square aiming frame and, while busy is
 * set, a notice over it. The view keeps no state: text read by the camera goes straight to onCode,
 * the close button calls onClose, and the parent decides when the view goes away. PairScan keeps
 * it mounted while a pairing runs, so further codes can still arrive then.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QrCamera } from '@/platform/qrCamera';
import { Icon } from '@/ui/Icon';
import { T } from '@/ui/T';
import { colors, radius, space } from '@/ui/theme';

type Props = {
  busy: boolean;
  /**
   * Receives whatever text the camera reads, not just pairing links; PairScan filters it and drops
   * repeats while it is connecting.
   */
  onCode: (text: string) => void;
  onClose: () => void;
};

/** The camera filling the screen, with a way out and an aiming frame. */
export function ScanningView({ busy, onCode, onClose }: Props) {
  // The top inset becomes padding rather than an offset, so the bar's dark background still
  // reaches the screen edge.
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <QrCamera onCode={onCode} style={StyleSheet.absoluteFill} />
      <View style={[styles.topBar, { paddingTop: top + space.md }]}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cancel scan"
          hitSlop={12}
          style={styles.close}
        >
          <Icon name="close" size={22} />
        </Pressable>
        <T variant="h2" style={styles.heading}>
          Scan the code on the shop computer
        </T>
      </View>
      <View style={styles.frameArea} pointerEvents="none">
        <View style={styles.frame} />
      </View>
      {busy ? (
        <View style={[styles.notice, { bottom: bottom + space.xxl }]} pointerEvents="none">
          <T variant="h2">Connecting to your shop…</T>
        </View>
      ) : null}
    </View>
  );
}

/**
 * frameArea covers the whole screen and is drawn after the top bar, which is why it lets touches
 * through to the close button. The frame's size is not passed to QrCamera, so changing it alters
 * the drawing and not the area that is read.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  heading: { flex: 1 },
  frameArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: 240,
    height: 240,
    borderRadius: radius.lg,
    borderWidth: 3,
    borderColor: colors.lime,
  },
  notice: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.md,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
});
