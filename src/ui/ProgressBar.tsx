import { StyleSheet, View } from 'react-native';

import { colors, radius } from './theme';

/** A bar filled to `percent` (0 to 100) of its width. */
export function ProgressBar({ percent }: { percent: number }) {
  const width = `${Math.min(100, Math.max(0, percent))}%` as const;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.fill, { width }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.surface3,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.lime },
});
