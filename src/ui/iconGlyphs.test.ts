/*
 * Compares iconGlyphs.json with the Ionicons glyph map; the name is in both pairs so that a
 * mismatch shows which glyph differs.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import ICON_GLYPHS from './iconGlyphs.json';

test('every glyph the app draws has the code point the icon font gives it', () => {
  const font = glyphs as Record<string, number>;
  for (const [name, code] of Object.entries(ICON_GLYPHS))
    expect([name, code]).toEqual([name, font[name]]);
});
