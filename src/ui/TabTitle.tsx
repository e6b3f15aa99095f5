/*
 * Draws a tab's heading as a text column with an optional element to its right. A null, undefined
 * or empty eyebrow draws no line at all, so no gap is left above the title.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from './T';
import { space } from './theme';

type Props = { eyebrow?: string | null; title: string; right?: ReactNode };

/** The heading at the top of a tab, with the shop's name above it. */
export function TabTitle({ eyebrow, title, right }: Props) {
  return (
    <View style={styles.root}>
      <View style={styles.text}>
        {eyebrow ? (
          <T variant="small" style={styles.eyebrow} numberOfLines={1}>
            {eyebrow}
          </T>
        ) : null}
        <T variant="title" accessibilityRole="header" numberOfLines={1}>
          {title}
        </T>
      </View>
      {right}
    </View>
  );
}

/**
 * flex-end lines the right element up with the bottom of the text column, beside the title.
 */
const styles = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'flex-end', gap: space.md, marginBottom: space.lg },
  text: { flex: 1, gap: 2 },
  eyebrow: { fontWeight: '700' },
});
