import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, radius, space } from './theme';
import { toggleState } from './toggleState';

export type SegmentOption<V extends string> = {
  value: V;
  label: string;
  icon?: IconName;
  /** A choice that undoes or refuses ("Decline") is drawn in the danger colour once chosen. */
  danger?: boolean;
};

type Props<V extends string> = {
  value: V;
  options: readonly SegmentOption<V>[];
  onChange: (value: V) => void;
  /**
   * What is being chosen ("Send by", a job's title): the segments are announced as one group of
   * that name, so that a screen of several "Approve" segments says which is which.
   */
  label?: string;
};

/** Equal-width segments; a tap reports its value, also for the one already chosen. */
export function Segmented<V extends string>({ value, options, onChange, label }: Props<V>) {
  return (
    <View style={styles.track} role={label ? 'group' : undefined} aria-label={label}>
      {options.map((option) => {
        const selected = option.value === value;
        const ink = selected ? colors.onLime : colors.textDim;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            {...toggleState(selected)}
            style={[
              styles.segment,
              selected && (option.danger ? styles.selectedDanger : styles.selected),
            ]}
          >
            {option.icon ? <Icon name={option.icon} size={16} color={ink} /> : null}
            <Text style={[styles.label, { color: ink }]} numberOfLines={1}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: colors.surface2,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 3,
    gap: 3,
  },
  segment: {
    flex: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 38,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm + 1,
  },
  selected: { backgroundColor: colors.lime },
  // The dark ink of a lime segment reads on the danger red too (6.4:1).
  selectedDanger: { backgroundColor: colors.danger },
  label: { fontSize: 14, fontWeight: '600' },
});
