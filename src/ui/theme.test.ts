/*
 * Pins the theme's literal values, so changing a colour, a spacing step or a corner size means
 * changing this table as well. The value rows alone would not notice an added colour; the count of
 * keys does.
 */
import { colors, neutralBg, radius, space, voidBg } from './theme';

describe('the palette', () => {
  test.each([
    ['bg', '#07090A'],
    ['surface', '#0E1214'],
    ['surface2', '#141A1D'],
    ['surface3', '#1B2327'],
    ['border', '#202A2F'],
    ['borderStrong', '#2C3940'],
    ['text', '#F3F7F4'],
    ['textDim', '#B7C2C6'],
    ['muted', '#7E8C92'],
    ['lime', '#B6FF2E'],
    ['limeDim', '#8FCC20'],
    ['limeBg', 'rgba(182,255,46,0.12)'],
    ['onLime', '#0A1000'],
    ['danger', '#FF5D5D'],
    ['dangerBg', 'rgba(255,93,93,0.14)'],
    ['warn', '#FFB224'],
    ['warnBg', 'rgba(255,178,36,0.14)'],
    ['info', '#5CB6FF'],
    ['infoBg', 'rgba(92,182,255,0.14)'],
    ['ok', '#37D67A'],
    ['okBg', 'rgba(55,214,122,0.14)'],
  ])('%s is %s', (name, value) => {
    expect(colors[name as keyof typeof colors]).toBe(value);
  });

  test('holds no colour beyond the named ones', () => {
    // One per row of the table above; a new colour needs both a row there and a higher number
    // here.
    expect(Object.keys(colors)).toHaveLength(21);
  });

  test('the two tones without a palette entry, the spacing and the corner scales', () => {
    expect([neutralBg, voidBg]).toEqual(['rgba(183,194,198,0.12)', 'rgba(126,140,146,0.12)']);
    expect(space).toEqual({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 });
    expect(radius).toEqual({ sm: 8, md: 12, lg: 16, xl: 22, pill: 999 });
  });
});
