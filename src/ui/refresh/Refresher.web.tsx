import { StyleSheet } from 'react-native';

import { Button } from '@/ui/Button';

export type RefresherProps = { refreshing: boolean; onRefresh: () => void };

/** The web has no pull gesture: the list carries a visible refresh button instead. */
export function refreshControl(_props: RefresherProps) {
  return undefined;
}

/** Same effect as pulling the list down on the phone. */
export function RefreshButton({ refreshing, onRefresh }: RefresherProps) {
  return (
    <Button
      title="Refresh"
      icon="refresh"
      variant="ghost"
      small
      loading={refreshing}
      onPress={onRefresh}
      testID="refresh"
      style={styles.button}
    />
  );
}

export const REFRESH_HINT = 'press Refresh to retry';

const styles = StyleSheet.create({ button: { alignSelf: 'flex-end' } });
