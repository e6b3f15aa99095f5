/*
 * Draws a row of bars with three captions below it. `chartLayout` turns the points into bar
 * heights, colors, spoken labels and the first two captions, and this component places them. The
 * last caption is fixed text, so the data must run oldest first and end with today.
 */
import { StyleSheet, View } from 'react-native';

import { T, space } from '@/ui';
import { chartLayout } from './barChart';
import type { DashboardPoint } from '@/api';

type Props = { data: readonly DashboardPoint[]; height?: number };

/** Daily sales as bars on a common base line, today at the right. */
export function BarChart({ data, height = 120 }: Props) {
  // The same height goes to the layout and to the row's style; if they differed, the bars would no
  // longer fit the row they were measured for.
  const { bars, first, best } = chartLayout(data, height);
  return (
    <View style={styles.root}>
      <View style={[styles.bars, { height }]}>
        {bars.map((bar, i) => (
          <View
            key={i}
            accessible
            accessibilityRole="image"
            accessibilityLabel={bar.label}
            testID="sales-bar"
            style={[styles.bar, { height: bar.height, backgroundColor: bar.color }]}
          />
        ))}
      </View>
      <View style={styles.labels}>
        <T variant="small" style={styles.left}>
          {first}
        </T>
        <T variant="small" style={styles.middle}>
          {best}
        </T>
        <T variant="small" style={styles.right}>
          Today
        </T>
      </View>
    </View>
  );
}

/**
 * Equal flex gives the bars one width however many there are, and the captions a third each, which
 * keeps the middle one centered.
 */
const styles = StyleSheet.create({
  root: { gap: space.sm },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  bar: { flex: 1, flexBasis: 0, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  labels: { flexDirection: 'row' },
  left: { flex: 1 },
  middle: { flex: 1, textAlign: 'center' },
  right: { flex: 1, textAlign: 'right' },
});
