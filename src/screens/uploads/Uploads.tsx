/*
 * Draws the session's two waiting lists on one page: kept changes first, then a card for each
 * upload. The session supplies the lists, while presses go to its upload queue, whose published
 * list brings the result back here. The ordered items also decide which page-wide buttons appear,
 * so no separate state has to be kept in step.
 */
import { StyleSheet, View } from 'react-native';

import { useSessionActions, useSessionSelector } from '@/session/SessionProvider';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Empty } from '@/ui/Empty';
import { Page } from '@/ui/Page';
import { space } from '@/ui/theme';
import { KeptChangesCard } from './KeptChangesCard';
import { UploadCard } from './UploadCard';
import { queueOrder } from './uploadView';

/**
 * The screen's tests wait for this exact text, so a new wording has to be made there too.
 */
const ABOUT =
  'Everything you capture is saved on this phone first, then sent to the shop when there is a connection.';

/** "/uploads": every capture on its way to the shop, following the queue card by card. */
export function Uploads() {
  const { uploads, changes } = useSessionSelector((s) => ({
    uploads: s.uploads,
    changes: s.kept.changes,
  }));
  const queue = useSessionActions().uploadQueue;
  // Sent items are moved to the end, so those still to go stay on top.
  const items = queueOrder(uploads);
  const anyFailed = items.some((item) => item.status === 'failed');
  const anySent = items.some((item) => item.status === 'done');

  // The queue's operations settle on their own; a failed write shows in the list it publishes.
  const retryFailed = () => {
    // Each retry is started without waiting for the one before and catches its own rejection, so
    // one failure does not stop the rest.
    for (const item of items)
      if (item.status === 'failed') void queue.retry(item.id).catch(() => undefined);
  };

  // The empty state needs both lists empty: with no uploads but one kept change, the changes card
  // stands alone.
  return (
    <Page
      footer={
        anyFailed ? (
          <Button title="Retry failed uploads" icon="refresh" onPress={retryFailed} />
        ) : undefined
      }
    >
      <View style={styles.list}>
        <Banner tone="info" icon="information-circle-outline" message={ABOUT} />
        <KeptChangesCard changes={changes} />
        {items.length === 0 && changes.length === 0 ? (
          <Empty
            icon="cloud-done-outline"
            title="Nothing waiting"
            body="New photos and videos will appear here while they upload."
          />
        ) : null}
        {items.map((item) => (
          <UploadCard key={item.id} item={item} queue={queue} />
        ))}
        {anySent ? (
          <Button
            title="Clear sent"
            variant="ghost"
            small
            style={styles.clear}
            onPress={() => void queue.clearDone().catch(() => undefined)}
          />
        ) : null}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.md },
  clear: { alignSelf: 'center' },
});
