// Contrast of colours as the web's accessibility guidelines measure it, for text drawn in
// colours that the shop chooses.

type Rgb = [number, number, number];

/** WCAG's least contrast for text of ordinary size. */
export const TEXT_CONTRAST = 4.5;

function rgbOf(hex: string): Rgb | undefined {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return undefined;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const hexOf = (rgb: Rgb): string =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** `top` at `alpha` (0 to 1) laid over an opaque `under`. */
function over(top: Rgb, alpha: number, under: Rgb): Rgb {
  return top.map((c, i) => c * alpha + under[i] * (1 - alpha)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast between two #RRGGBB colours, from 1 to 21; 1 for anything else. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [rgbOf(a), rgbOf(b)];
  return x && y ? ratio(x, y) : 1;
}

/**
 * The colour for text in `color` on a tint of itself (`color` at `tint` opacity over `backdrop`):
 * the colour itself where it is readable there, else the least lightening of it towards white
 * that reaches `least` contrast. Anything but #RRGGBB comes back unchanged.
 */
export function readableOnTint(
  color: string,
  tint: number,
  backdrop: string,
  least = TEXT_CONTRAST,
): string {
  const [ink, under] = [rgbOf(color), rgbOf(backdrop)];
  if (!ink || !under) return color;
  const fill = over(ink, tint, under);
  if (ratio(ink, fill) >= least) return color;
  const white: Rgb = [255, 255, 255];
  for (let step = 1; step <= 20; step++) {
    const lighter = over(white, step / 20, ink);
    if (ratio(lighter, fill) >= least) return hexOf(lighter);
  }
  return hexOf(white);
}
