import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import type { StyleProp, TextStyle } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';
import { colors } from './theme';

export type IconName = keyof typeof ICON_GLYPHS;

// The outline icon font under its own family name, as its full set loads it, with only the glyphs
// the app draws.
const Ionicons = createIconSet(ICON_GLYPHS, 'ionicons', font);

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
    <Ionicons name={name} size={size} color={color} style={style} testID={testID} aria-hidden />
  );
}
