// The committed icons are what their sources draw, so a changed mark cannot ship stale pictures.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readPng } from './android-resources.mjs';
import { IMAGES_DIR, renderIcons } from './render-icons.mjs';

/**
 * Rendered while the file loads, because test.each needs the names before any test runs. The paths
 * start at the working directory, so jest has to run from the project's folder.
 */
const rendered = renderIcons() as Record<string, Buffer>;

test.each(Object.keys(rendered))('assets/images/%s is up to date with assets/mark.svg', (name) => {
  // The comparison is byte for byte, so a renderer that encodes the same picture differently also
  // fails until the icons are written again.
  expect(Buffer.compare(readFileSync(join(IMAGES_DIR, name)), rendered[name])).toBe(0);
});

// The dark pixel 7, 9, 10 is the background #07090A. The favicon has it in the middle from its
// backdrop tile, whose rounded corners leave the picture's corner transparent.
test.each([
  // name, size, the middle pixel (the mark's stem is cut out of it), a corner
  ['icon.png', 1024, { r: 7, g: 9, b: 10, a: 255 }, { r: 7, g: 9, b: 10, a: 255 }],
  ['adaptive-foreground.png', 1024, { r: 0, g: 0, b: 0, a: 0 }, { r: 0, g: 0, b: 0, a: 0 }],
  ['adaptive-background.png', 1024, { r: 7, g: 9, b: 10, a: 255 }, { r: 7, g: 9, b: 10, a: 255 }],
  ['splash-icon.png', 1024, { r: 0, g: 0, b: 0, a: 0 }, { r: 0, g: 0, b: 0, a: 0 }],
  ['favicon.png', 48, { r: 7, g: 9, b: 10, a: 255 }, { r: 0, g: 0, b: 0, a: 0 }],
])(
  '%s is %ipx square, with the dark cut-out stem and its own corners',
  (name, size, middle, corner) => {
    const png = readPng(join(IMAGES_DIR, name));
    expect([png.width, png.height]).toEqual([size, size]);
    expect(png.at(0.5, 0.5)).toEqual(middle);
    expect(png.at(0, 0)).toEqual(corner);
  },
);

test.each(['icon.png', 'adaptive-foreground.png', 'splash-icon.png', 'favicon.png'])(
  '%s shows the lime tile left of the stem',
  (name) => {
    const png = readPng(join(IMAGES_DIR, name));
    // 182, 255, 46 is #B6FF2E. The adaptive mark spans 0.25 to 0.75 of the width, so 0.4 across
    // and 0.6 down falls inside it, as it does in the larger marks.
    expect(png.at(0.4, 0.6)).toEqual({ r: 182, g: 255, b: 46, a: 255 });
  },
);

test('the monochrome layer is the white shape alone', () => {
  const png = readPng(join(IMAGES_DIR, 'adaptive-monochrome.png'));
  expect(png.at(0.4, 0.6)).toEqual({ r: 255, g: 255, b: 255, a: 255 });
  expect(png.at(0.5, 0.5).a).toBe(0);
  // This point lies outside the mark's 0.25 to 0.75 span, so it shows that no background was
  // drawn.
  expect(png.at(0.02, 0.02).a).toBe(0);
});
