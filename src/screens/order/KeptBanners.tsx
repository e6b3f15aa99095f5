import { StyleSheet, View } from 'react-native';

import type { Refusal } from '@/offline';
import { useSessionActions } from '@/session/SessionProvider';
import { Banner, Button, space } from '@/ui';

/** "3 changes waiting to be sent"; nothing when none waits. */
function waitingText(count: number): string {
  return count === 1 ? '1 change waiting to be sent' : `${count} changes waiting to be sent`;
}

type Props = { waiting: number; refusals: readonly Refusal[]; onClose: () => void };

/** How many of the order's changes wait for the shop, and what the shop would not take. */
export function KeptBanners({ waiting, refusals, onClose }: Props) {
  const { sendNow } = useSessionActions();
  if (waiting === 0 && refusals.length === 0) return null;
  return (
    <View style={styles.list}>
      {refusals.length ? (
        <View style={styles.refused}>
          {refusals.map((r) => (
            <Banner
              key={r.id}
              tone="danger"
              icon="alert-circle"
              message={`Not saved: ${r.message}`}
            />
          ))}
          <Button title="Close" variant="ghost" small style={styles.close} onPress={onClose} />
        </View>
      ) : null}
      {waiting > 0 ? (
        <View style={styles.refused}>
          <Banner tone="info" icon="phone-portrait-outline" message={waitingText(waiting)} />
          {/* The phone tries again by itself; the person who sees the shop is back need not wait. */}
          <Button
            title="Send now"
            icon="refresh"
            variant="secondary"
            small
            style={styles.close}
            onPress={sendNow}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.sm, marginBottom: space.sm },
  refused: { gap: space.xs },
  close: { alignSelf: 'flex-end' },
});
