import { StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { T } from '../../ui/T';
import { colors, space } from '../../ui/theme';

type Props = { onAllow: () => void; onCancel: () => void };

/** Asks for the camera before the capture screen can show it. */
export function CapturePermission({ onAllow, onCancel }: Props) {
  return (
    <View style={styles.root}>
      <Icon name="camera-outline" size={48} color={colors.lime} />
      <T variant="h1" style={styles.center}>
        Camera access
      </T>
      <T variant="dim" style={[styles.center, styles.text]}>
        Tolvek uses the camera only to attach photos and video to the inspection you are working on.
      </T>
      <View style={styles.buttons}>
        <Button title="Allow camera" onPress={onAllow} />
        <Button title="Cancel" variant="ghost" onPress={onCancel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    padding: space.xl,
    backgroundColor: colors.bg,
  },
  center: { textAlign: 'center' },
  text: { maxWidth: 320 },
  buttons: { alignSelf: 'stretch', gap: space.md, marginTop: space.lg },
});
