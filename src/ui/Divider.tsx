/*
 * Draws a hairline in the theme's border colour, with equal space above and below.
 */
import { StyleSheet, View } from 'react-native';

import { colors, space } from './theme';

export function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: space.md,
  },
});
