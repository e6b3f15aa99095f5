import { StyleSheet, View } from 'react-native';

import type { UploadQueue } from '../../offline/uploadQueue';
import { T } from '../../ui/T';
import { colors, radius, space } from '../../ui/theme';
import { useUploadProgress } from './useUploadProgress';

/** How much of the item being sent has gone; nothing while the platform does not say. */
export function UploadProgressBar({ queue, id }: { queue: UploadQueue; id: string }) {
  const share = useUploadProgress(queue, id);
  if (share === null) return null;
  const percent = Math.round(share * 100);
  return (
    <View
      style={styles.root}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Sent so far"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <T variant="small">{`${percent}% sent`}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.xs },
  track: {
    height: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.surface3,
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: colors.lime },
});
