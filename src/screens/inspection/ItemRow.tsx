/*
 * Draws one pressable line of the checklist from its props alone, without state of its own. The
 * rating's icon and colour come from stateLook and the media badge from mediaBadge, so this code
 * decides only the layout and what is left out when empty.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { InspectionItem } from '@/api';
import { colors, Icon, Row, space, T } from '@/ui';
import { mediaBadge } from './inspectionView';
import { SavedOnPhone } from '@/screens/order/SavedOnPhone';
import { stateLook } from './stateMeta';

/**
 * pending is the item's number of uploads still under way, handed to mediaBadge; kept marks a
 * change that is so far only on the phone.
 */
type Props = { item: InspectionItem; pending: number; onPress: () => void; kept?: boolean };

/** One checklist item: its rating, label, note, media count and the way into its sheet. */
export function ItemRow({ item, pending, onPress, kept }: Props) {
  const look = stateLook(item.state);
  // Nothing is drawn when this is empty. Its uploading flag switches icon, icon colour and text
  // colour together.
  const badge = mediaBadge(item, pending);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="inspection-item"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={look.icon} size={22} color={look.color} testID="item-state" />
      <View style={styles.grow}>
        <T>{item.label}</T>
        {item.note ? (
          <T variant="small" numberOfLines={1}>
            {item.note}
          </T>
        ) : null}
        {kept ? <SavedOnPhone /> : null}
      </View>
      {badge ? (
        <Row gap={4}>
          <Icon
            name={badge.uploading ? 'cloud-upload-outline' : 'camera-outline'}
            size={16}
            color={badge.uploading ? colors.warn : colors.muted}
            testID="item-media-icon"
          />
          <T variant="small" style={badge.uploading ? styles.uploading : undefined}>
            {String(badge.count)}
          </T>
        </Row>
      ) : null}
      <Icon name="chevron-forward" size={16} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The growing middle column pushes the badge and chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
  },
  pressed: { backgroundColor: colors.surface2 },
  grow: { flex: 1 },
  uploading: { color: colors.warn },
});
