/*
 * Draws a tag from a label and an optional icon, both in one colour over a separate background.
 * The label stays on one line, so a long one is cut rather than wrapped.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, neutralBg, radius, space } from './theme';

type Props = { label: string; color?: string; bg?: string; icon?: IconName };

/** A small rounded tag, as wide as its content. */
export function Pill({ label, color = colors.textDim, bg = neutralBg, icon }: Props) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      {icon ? <Icon name={icon} size={12} color={color} /> : null}
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * alignSelf stops a column parent from stretching the pill, and flexShrink 0 stops a crowded row
 * from squeezing it.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm + 1,
    paddingVertical: 3,
    borderRadius: radius.pill,
  },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
