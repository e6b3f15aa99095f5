// What prebuild must have made of app.json's icons and splash in the generated Android resources.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCHER = [
  'ic_launcher',
  'ic_launcher_round',
  'ic_launcher_foreground',
  'ic_launcher_background',
  'ic_launcher_monochrome',
];

/** A PNG file's pixels, decoded by drawing it at its own size; `at` takes fractions of the sides. */
export function readPng(file) {
  const png = readFileSync(file);
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const data = new Resvg(svg).render().pixels;
  const at = (x, y) => {
    const i = (Math.floor(y * (height - 1)) * width + Math.floor(x * (width - 1))) * 4;
    return { r: data[i], g: data[i + 1], b: data[i + 2], a: data[i + 3] };
  };
  return { width, height, at };
}

const hex = (colour) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
const near = ({ r, g, b }, colour, slack = 8) =>
  [r, g, b].every((v, i) => Math.abs(v - hex(colour)[i]) <= slack);

/** Every problem found under `res` (android/app/src/main/res); empty when all is in place. */
export function iconAndSplashProblems(res, { lime, background }) {
  const problems = [];
  const file = (path) => join(res, path);
  for (const density of DENSITIES) {
    for (const name of LAUNCHER) {
      if (!existsSync(file(`mipmap-${density}/${name}.webp`)))
        problems.push(`mipmap-${density}/${name} is missing`);
    }
    if (!existsSync(file(`drawable-${density}/splashscreen_logo.png`)))
      problems.push(`drawable-${density}/splashscreen_logo.png is missing`);
  }
  const adaptive = file('mipmap-anydpi-v26/ic_launcher.xml');
  if (!existsSync(adaptive) || !/<monochrome /.test(readFileSync(adaptive, 'utf8')))
    problems.push('the adaptive icon has no monochrome layer');
  const colors = existsSync(file('values/colors.xml'))
    ? readFileSync(file('values/colors.xml'), 'utf8')
    : '';
  const splashColour = /name="splashscreen_background">([^<]+)</.exec(colors)?.[1];
  if (splashColour?.toUpperCase() !== background.toUpperCase())
    problems.push(`the splash background is ${splashColour ?? 'missing'}, not ${background}`);
  const styles = existsSync(file('values/styles.xml'))
    ? readFileSync(file('values/styles.xml'), 'utf8')
    : '';
  if (!/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles))
    problems.push('the splash theme does not show splashscreen_logo');
  if (problems.length) return problems;

  // The pictures are the project's own: the mark's lime tile on the middle line, the dark
  // background in the launcher icon's corner, the shape alone in the monochrome layer.
  const middleLine = (path) => {
    const png = readPng(file(path));
    return Array.from({ length: 101 }, (_, i) => png.at(i / 100, 0.5));
  };
  const shows = (path, test, what) => {
    if (!middleLine(path).some(test)) problems.push(`${path} ${what}`);
  };
  const limeTile = (p) => near(p, lime) && p.a > 250;
  shows('mipmap-xxxhdpi/ic_launcher_foreground.webp', limeTile, 'is not the lime mark');
  shows('mipmap-xxxhdpi/ic_launcher.webp', limeTile, 'does not show the lime mark');
  shows('drawable-xxxhdpi/splashscreen_logo.png', limeTile, 'is not the lime mark');
  shows('mipmap-xxxhdpi/ic_launcher_monochrome.webp', (p) => p.a > 250, 'has no mark');
  const corner = readPng(file('mipmap-xxxhdpi/ic_launcher_background.webp')).at(0.02, 0.02);
  if (!near(corner, background)) problems.push('ic_launcher_background is not the dark background');
  return problems;
}
