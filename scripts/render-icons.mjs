// Renders the app's icons, splash image and favicon from assets/mark.svg into assets/images/.
// Run it after changing the mark: node scripts/render-icons.mjs
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Run from the project's folder, as npm runs scripts.
const root = resolve('.');
export const IMAGES_DIR = join(root, 'assets', 'images');

// The theme's background and lime (src/ui/theme.ts).
const BG = '#07090A';
const LIME = '#B6FF2E';
const MARK_SIZE = 44;

/** The mark's drawing, without its own <svg> element, in its 44-unit coordinates. */
function markBody() {
  const svg = readFileSync(join(root, 'assets', 'mark.svg'), 'utf8');
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg);
  if (!body) throw new Error('assets/mark.svg holds no <svg> element');
  return body[1];
}

/**
 * A square picture `size` pixels wide: an optional background, and the mark in `color`,
 * `markSize` pixels wide, in the middle.
 */
function picture({ size, markSize, color = LIME, background, backdrop = '' }) {
  const at = (size - markSize) / 2;
  const scale = markSize / MARK_SIZE;
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `${fill}<g transform="translate(${at} ${at}) scale(${scale})" color="${color}">${backdrop}${markBody()}</g></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

// Android's adaptive icons keep only a circle of 66 of their 108 units whole: the mark's tile
// (its farthest corner 1.17 half-widths from the middle) stays inside it at 0.5 of the width.
const ADAPTIVE_MARK = 0.5;

/** Every picture, by file name. */
export function renderIcons() {
  return {
    // The store and launcher icon: the mark on the dark background.
    'icon.png': picture({ size: 1024, markSize: 600, background: BG }),
    'adaptive-foreground.png': picture({ size: 1024, markSize: 1024 * ADAPTIVE_MARK }),
    'adaptive-background.png': picture({ size: 1024, markSize: 0, background: BG }),
    // Themed icons take only the shape; Android colours it.
    'adaptive-monochrome.png': picture({
      size: 1024,
      markSize: 1024 * ADAPTIVE_MARK,
      color: '#FFFFFF',
    }),
    // The splash draws it on the background colour app.json gives; Android 12 and later crop
    // the splash icon to a circle as well.
    'splash-icon.png': picture({ size: 1024, markSize: 1024 * ADAPTIVE_MARK }),
    // In a browser tab the cut-out glyph would show the tab's own colour: a dark tile of the
    // mark's own shape stands behind it.
    'favicon.png': picture({
      size: 48,
      markSize: 48,
      backdrop: `<rect width="${MARK_SIZE}" height="${MARK_SIZE}" rx="13" fill="${BG}"/>`,
    }),
  };
}

if (process.argv[1]?.endsWith('render-icons.mjs')) {
  mkdirSync(IMAGES_DIR, { recursive: true });
  for (const [name, png] of Object.entries(renderIcons())) {
    writeFileSync(join(IMAGES_DIR, name), png);
    process.stdout.write(`wrote assets/images/${name}\n`);
  }
}
