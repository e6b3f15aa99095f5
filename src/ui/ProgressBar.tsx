import { StyleSheet, View } from 'react-native';

import { colors, radius } from './theme';

type Props = {
  /** How far along, 0 to 100. */
  percent: number;
  /** What is measured ("Items checked"): a progress bar without a name tells a listener nothing. */
  label: string;
};

/** A bar filled to `percent` of its width, announced as a progress bar with its value. */
export function ProgressBar({ percent, label }: Props) {
  const now = Math.round(Math.min(100, Math.max(0, percent)));
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      // The value as aria props: the web build drops accessibilityValue.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
    >
      <View style={[styles.fill, { width: `${now}%` }]} />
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
