import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, space } from './theme';
import { toggleState } from './toggleState';

type Props = { label: string; active?: boolean; onPress?: () => void; count?: number | null };

/**
 * A rounded toggle, with an optional count after its label (0 is shown too). Label and count are
 * one text, so that the name it is announced by is the text it shows ("All 35").
 */
export function Chip({ label, active = false, onPress, count }: Props) {
  const hasCount = typeof count === 'number';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...toggleState(active)}
      style={[styles.chip, active ? styles.active : styles.inactive]}
    >
      <Text style={[styles.label, { color: active ? colors.onLime : colors.textDim }]}>
        {label}
        {hasCount ? (
          <Text style={[styles.count, { color: active ? colors.onLime : colors.muted }]}>
            {` ${count}`}
          </Text>
        ) : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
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
