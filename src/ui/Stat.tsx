import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { T } from './T';
import { colors, radius, space } from './theme';

export type StatTone = 'lime' | 'warn' | 'danger';

const VALUE_SIZE = 24;
const MIN_VALUE_SIZE = 12;
// A generous width of one heavy tabular figure, in ems, so the estimate errs on the small side.
const FIGURE_EM = 0.64;

type Props = { label: string; value: string; sub?: string; tone?: StatTone };

/**
 * The font size at which a value fits a width on one line. The phone also shrinks text itself
 * (adjustsFontSizeToFit); the browser does not, so the estimate serves there.
 */
export function fittedSize(value: string, width: number): number {
  if (width <= 0 || value.length === 0) return VALUE_SIZE;
  const fit = Math.floor(width / (value.length * FIGURE_EM));
  return Math.max(MIN_VALUE_SIZE, Math.min(VALUE_SIZE, fit));
}

/** A figure tile that takes an equal share of its row. */
export function Stat({ label, value, sub, tone }: Props) {
  const [width, setWidth] = useState(0);
  const color =
    tone === 'lime' || tone === 'warn' || tone === 'danger' ? colors[tone] : colors.text;
  const fontSize = fittedSize(value, width);
  return (
    <View style={styles.tile}>
      <T variant="label" numberOfLines={1}>
        {label}
      </T>
      <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        <Text
          style={[styles.value, { color, fontSize, lineHeight: Math.round(fontSize * 1.25) }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={MIN_VALUE_SIZE / VALUE_SIZE}
        >
          {value}
        </Text>
      </View>
      {sub ? (
        <T variant="small" numberOfLines={1}>
          {sub}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.md + 2,
    gap: space.xs,
  },
  value: { fontWeight: '800', fontVariant: ['tabular-nums'] },
});
