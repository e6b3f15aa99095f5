// The committed icon font is the cut of the glyph list, so a glyph added to the list cannot ship
// as an empty box.
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';

import { ICON_FONT_FILE, subsetIcons } from './subset-icons.mjs';

test('public/fonts/ionicons.ttf is the cut of src/ui/iconGlyphs.json', async () => {
  const fresh = (await subsetIcons()) as Buffer;
  expect(Buffer.compare(readFileSync(ICON_FONT_FILE), fresh)).toBe(0);
});

test('the cut font is TrueType and a small part of the full one', () => {
  const font = readFileSync(ICON_FONT_FILE);
  expect(font.readUInt32BE(0)).toBe(0x00010000);
  const full = createRequire(__filename).resolve(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
  );
  expect(font.length).toBeLessThan(statSync(full).size / 10);
});
