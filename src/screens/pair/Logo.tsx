/*
 * Draws a T and a dot on a rounded square from plain views, with the name beside it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

/** The product's mark and name, drawn rather than loaded, so the build ships no image. */
export function Logo() {
  // The row is one image to a screen reader and carries the label; the visible word is hidden from
  // it so the name is not read twice.
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel="Tolvek">
      <View style={styles.mark}>
        <View style={styles.bar} />
        <View style={styles.stem} />
        <View style={styles.bolt} />
      </View>
      <Text style={styles.word} importantForAccessibility="no" aria-hidden>
        Tolvek
      </Text>
    </View>
  );
}

const MARK = 44;

/**
 * The bar and stem share top 11 and are centred by the mark's alignItems, which joins them into a
 * T. The stem ends at 11 + 23 = 34, and the dot spans 44 - 8 - 7 = 29 to 36.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'flex-start' },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: 13,
    backgroundColor: colors.lime,
    alignItems: 'center',
  },
  bar: {
    position: 'absolute',
    top: 11,
    width: 24,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.onLime,
  },
  stem: {
    position: 'absolute',
    top: 11,
    width: 6,
    height: 23,
    borderRadius: 3,
    backgroundColor: colors.onLime,
  },
  bolt: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: colors.onLime,
  },
  word: { color: colors.text, fontSize: 22, fontWeight: '800', letterSpacing: -0.4 },
});
