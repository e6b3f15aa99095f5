/*
 * Explains a failed first load in one of two ways, no connection or a failure the shop reported,
 * and offers a retry in both. The retry button shows as loading while the caller's reload runs.
 */
import { StyleSheet, View } from 'react-native';

import { OfflineError } from '@/channel/errors';
import { Button, Empty } from '@/ui';
import { failureMessage } from '@/ui/failureMessage';

type Props = { error: Error | undefined; retrying: boolean; onRetry: () => void };

/** In place of a first load that failed: what happened, and a way to try again. */
export function Unreachable({ error, retrying, onRetry }: Props) {
  // A missing error counts as being offline too, so the message helper is only called with a real
  // error.
  const offline = error === undefined || error instanceof OfflineError;
  return (
    <View>
      {offline ? (
        <Empty
          icon="cloud-offline-outline"
          title="Can't reach your shop"
          body="Check that the shop computer is on and has internet, then try again."
        />
      ) : (
        <Empty
          icon="alert-circle-outline"
          title="Could not load"
          body={failureMessage(error, 'The shop could not answer. Try again.')}
        />
      )}
      <View style={styles.action}>
        <Button
          title="Try again"
          icon="refresh"
          variant="secondary"
          small
          loading={retrying}
          onPress={onRetry}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ action: { alignItems: 'center' } });
