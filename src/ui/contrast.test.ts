/*
 * Checks the contrast arithmetic on known pairs, then the ink that readableOnTint picks against a
 * fill that mix computes separately, so an error in the module's own blending cannot hide itself.
 * Text that is not #RRGGBB counts as contrast 1 and comes back unchanged as ink.
 */
import { contrastRatio, readableOnTint } from './contrast';

describe('contrastRatio', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    ['lime', '#000000', 1],
  ])('%s on %s is %d', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 1);
  });
});

describe('readableOnTint', () => {
  // The avatar's fill: the colour at 15 % over a card.
  const onCard = (color: string) => readableOnTint(color, 0x26 / 255, '#0E1214');

  test('keeps a colour that reads well on its own tint', () => {
    expect(onCard('#B6FF2E')).toBe('#B6FF2E');
  });

  test.each(['#BA68C8', '#3F51B5', '#8B0000', '#000000'])(
    'lightens %s just enough to reach 4.5:1 on its tint',
    (color) => {
      const ink = onCard(color);
      expect(ink).not.toBe(color);
      // The module measures against an unrounded fill; this one is rounded to whole bytes, as a
      // hex colour must be.
      const fill = '#' + mix(color, 0x26 / 255, '#0E1214');
      expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('leaves what is not #RRGGBB alone', () => {
    expect(onCard('purple')).toBe('purple');
  });
});

/** The tint as six hex digits, worked out here independently of the module. */
function mix(color: string, alpha: number, under: string): string {
  const parts = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [c, u] = [parts(color), parts(under)];
  // Padding keeps small bytes two digits wide: black over 0E gives 14 * 0.851, rounded to 12,
  // written "0c".
  return c
    .map((v, i) =>
      Math.round(v * alpha + u[i] * (1 - alpha))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
}
