import { StyleSheet, View } from 'react-native';

import { Button, Empty, Loading, colors, space } from '@/ui';
import { ModalClose } from './ModalClose';

/**
 * A modal's body while its repair order is not there: the spinner while it loads, or the message
 * with a way to try again once the load has failed. The modal's close stays in reach either way.
 */
export function RoNotLoaded({ failed, onRetry }: { failed: boolean; onRetry?: () => void }) {
  return (
    <>
      <ModalClose />
      {failed ? (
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
      ) : (
        <Loading />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, padding: space.lg, justifyContent: 'center' },
});
