import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, space } from './theme';

type Props = { label: string; active?: boolean; onPress?: () => void; count?: number | null };

/** A rounded toggle, with an optional count after its label (0 is shown too). */
export function Chip({ label, active = false, onPress, count }: Props) {
  const hasCount = typeof count === 'number';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={hasCount ? `${label}, ${count}` : label}
      accessibilityState={{ selected: active }}
      style={[styles.chip, active ? styles.active : styles.inactive]}
    >
      <Text style={[styles.label, { color: active ? colors.onLime : colors.textDim }]}>
        {label}
      </Text>
      {hasCount ? (
        <Text style={[styles.count, { color: active ? colors.onLime : colors.muted }]}>
          {count}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: space.md + 2,
    paddingVertical: 7,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  inactive: { backgroundColor: colors.surface2, borderColor: colors.border },
  active: { backgroundColor: colors.lime, borderColor: colors.lime },
  label: { fontSize: 14, fontWeight: '600' },
  count: { fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
