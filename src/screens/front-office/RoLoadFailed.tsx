import { StyleSheet, View } from 'react-native';

import { Button, Empty, colors, space } from '../../ui';

/** In place of a repair order that could not be loaded: the message and a way to try again. */
export function RoLoadFailed({ onRetry }: { onRetry?: () => void }) {
  return (
    <View style={styles.root}>
      <Empty
        icon="alert-circle-outline"
        title="Could not load this repair order."
        body="Check the connection to the shop, then try again, or close this screen."
      />
      {onRetry ? (
        <Button title="Try again" icon="refresh" variant="secondary" onPress={onRetry} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, padding: space.lg, justifyContent: 'center' },
});
