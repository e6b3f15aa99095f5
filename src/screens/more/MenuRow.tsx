import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, T, colors, radius, space, type IconName } from '@/ui';

type Props = {
  icon: IconName;
  title: string;
  sub?: string;
  /** A count shown in a pill before the chevron. */
  badge?: number;
  onPress: () => void;
};

/**
 * One row of a menu card: glyph, title and sub, an optional count, and a chevron. The row is
 * announced by what it shows, title first, so that the name heard is the text seen.
 */
export function MenuRow({ icon, title, sub, badge, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.glyph}>
        <Icon name={icon} size={18} color={colors.lime} />
      </View>
      <View style={styles.text}>
        <T variant="h2" numberOfLines={1}>
          {title}
        </T>
        {sub ? (
          <T variant="small" numberOfLines={1}>
            {sub}
          </T>
        ) : null}
      </View>
      {badge ? (
        <View style={styles.badge} testID="menu-badge">
          <Text style={styles.count}>{badge}</Text>
        </View>
      ) : null}
      <Icon name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

export function MenuDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  pressed: { backgroundColor: colors.surface2 },
  glyph: {
    width: 34,
    height: 34,
    borderRadius: radius.sm,
    backgroundColor: colors.limeBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0 },
  badge: {
    backgroundColor: colors.warnBg,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
  },
  count: { color: colors.warn, fontSize: 12, lineHeight: 16, fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
