import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILY } from '@/platform/iconFont';
import ICON_GLYPHS from './iconGlyphs.json';
import { colors } from './theme';

// The glyphs of the outline icon font that the app draws, by name, with their code points; the
// font itself is cut down to them (scripts/subset-icons.mjs). A name missing there is a type
// error where it is used.
export type IconName = keyof typeof ICON_GLYPHS;

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A glyph of the outline icon font. Decoration only: the text or label beside it says what it means. */
export function Icon({ name, size = 20, color = colors.text, style, testID }: Props) {
  return (
    <Text
      style={[{ fontSize: size, color }, style, styles.glyph]}
      testID={testID}
      selectable={false}
      // A glyph keeps its size: the text beside it grows with the person's setting, and a grown
      // glyph would push it out of its row.
      allowFontScaling={false}
      aria-hidden
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
