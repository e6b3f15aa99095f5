/*
 * Draws one queue item as a card, with its texts and pill derived from the item by the uploadView
 * helpers and its last part chosen by status. While the item is uploading, the progress bar reads
 * the share sent by itself from the queue and the id, so the card takes no progress in its props.
 * A failed item gets buttons that call the queue by id and drop a rejection; the card keeps no
 * state of its own.
 */
import { StyleSheet, View } from 'react-native';

import type { UploadItem } from '@/offline/uploadItem';
import type { UploadQueue } from '@/offline/uploadQueue';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Pill } from '@/ui/Pill';
import { T } from '@/ui/T';
import { colors, space } from '@/ui/theme';
import { UploadProgressBar } from './UploadProgressBar';
import { detailLine, itemLine, orderTitle, statusLook } from './uploadView';

type Props = { item: UploadItem; queue: UploadQueue };

/** One capture in the queue: what it is, where it stands, and for a failed one, what to do. */
export function UploadCard({ item, queue }: Props) {
  // The pill's label, colours and icon come from this one lookup, so they cannot disagree about
  // the status.
  const look = statusLook(item.status);
  return (
    <Card style={styles.card} testID="upload-card">
      <View style={styles.head}>
        <Icon
          name={item.kind === 'video' ? 'videocam-outline' : 'image-outline'}
          size={20}
          color={colors.textDim}
        />
        <T variant="h2" style={styles.title} numberOfLines={1}>
          {orderTitle(item)}
        </T>
        <Pill label={look.label} color={look.color} bg={look.bg} icon={look.icon} />
      </View>
      <T variant="dim" numberOfLines={1}>
        {itemLine(item)}
      </T>
      <T variant="small">{detailLine(item)}</T>
      {item.status === 'uploading' ? <UploadProgressBar queue={queue} id={item.id} /> : null}
      {item.status === 'failed' ? (
        <View style={styles.actions}>
          <Button
            title="Retry"
            variant="secondary"
            small
            onPress={() => void queue.retry(item.id).catch(() => undefined)}
          />
          <Button
            title="Discard"
            variant="ghost"
            small
            onPress={() => void queue.remove(item.id).catch(() => undefined)}
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The title's flex takes the width left in the row, so a long order title is cut to its one line
 * and does not push the pill out.
 */
const styles = StyleSheet.create({
  card: { gap: space.xs + 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1 },
  actions: { flexDirection: 'row', gap: space.sm, marginTop: space.sm },
});
