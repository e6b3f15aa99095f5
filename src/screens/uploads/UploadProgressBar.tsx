import { StyleSheet, View } from 'react-native';

import type { UploadQueue } from '@/offline/uploadQueue';
import { ProgressBar } from '@/ui/ProgressBar';
import { T } from '@/ui/T';
import { space } from '@/ui/theme';
import { useUploadProgress } from './useUploadProgress';

/** How much of the item being sent has gone; nothing while the platform does not say. */
export function UploadProgressBar({ queue, id }: { queue: UploadQueue; id: string }) {
  const share = useUploadProgress(queue, id);
  if (share === null) return null;
  const percent = Math.round(share * 100);
  return (
    <View style={styles.root}>
      <ProgressBar percent={percent} label="Sent so far" />
      <T variant="small">{`${percent}% sent`}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.xs },
});
