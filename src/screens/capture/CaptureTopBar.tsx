/*
 * Draws the bar above the camera picture from its props alone, with no state of its own. The only
 * action is the button that leaves the screen, passed straight to the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { T } from '@/ui/T';
import { colors, radius, space } from '@/ui/theme';

/**
 * The order number is optional because the route may lack it; the bar then reads "RO", and "RO
 * #1042" once 1042 is known. The top value is the safe area's height.
 */
type Props = { roNumber?: number; label: string; saved: number; top: number; onDone: () => void };

/** "Done", the order and item being shot, and how many captures are saved. */
export function CaptureTopBar({ roNumber, label, saved, top, onDone }: Props) {
  // The inset is added to the padding, so the background reaches behind the status bar while the
  // content stays below it. A saved count of 0 draws no badge.
  return (
    <View style={[styles.bar, { paddingTop: top + space.md }]}>
      <Pressable
        onPress={onDone}
        accessibilityRole="button"
        accessibilityLabel="Done"
        style={styles.done}
      >
        <Icon name="chevron-down" size={24} color={colors.text} />
      </Pressable>
      <View style={styles.title}>
        <T style={styles.number}>{roNumber === undefined ? 'RO' : `RO #${roNumber}`}</T>
        <T variant="h2" numberOfLines={1}>
          {label}
        </T>
      </View>
      {saved > 0 ? (
        <View style={styles.badge}>
          <Icon name="cloud-done-outline" size={14} color={colors.onLime} />
          <T style={styles.badgeText}>{`${saved} saved`}</T>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title takes the free width, and its zero minimum lets it shrink, so a long label is cut to
 * one line instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
    backgroundColor: 'rgba(7,9,10,0.6)',
  },
  done: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  title: { flex: 1, minWidth: 0 },
  number: { color: colors.lime, fontSize: 12, lineHeight: 16, fontWeight: '800' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm + 2,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.lime,
  },
  badgeText: { color: colors.onLime, fontSize: 13, lineHeight: 17, fontWeight: '800' },
});
