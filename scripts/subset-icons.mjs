// Cuts the outline icon font down to the glyphs the app draws (src/ui/iconGlyphs.json): the full
// font is about 390 KB, which every phone would carry and every browser fetch at its start.
// Run it after changing the glyph list: node scripts/subset-icons.mjs
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Run from the project's folder, as npm runs scripts.
const root = resolve('.');
const require = createRequire(join(root, 'package.json'));
/** Served to the browser from the site's root, and built into the phone's fonts by expo-font. */
export const ICON_FONT_FILE = join(root, 'public', 'fonts', 'ionicons.ttf');
const FULL_FONT = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

/** The code points the app draws, in the order the glyph list gives them. */
export function iconCodePoints() {
  const glyphs = JSON.parse(readFileSync(join(root, 'src', 'ui', 'iconGlyphs.json'), 'utf8'));
  return Object.values(glyphs);
}

/** The cut-down font, as TrueType. */
export async function subsetIcons() {
  // Loaded here, so that the Android check may read the file's place before packages install.
  const { default: subsetFont } = await import('subset-font');
  const text = String.fromCodePoint(...iconCodePoints());
  return subsetFont(readFileSync(require.resolve(FULL_FONT)), text, { targetFormat: 'truetype' });
}

if (process.argv[1]?.endsWith('subset-icons.mjs')) {
  void subsetIcons().then((font) => {
    writeFileSync(ICON_FONT_FILE, font);
    process.stdout.write('wrote public/fonts/ionicons.ttf\n');
  });
}
