/*
 * Runs one table of names through shopNameLine; a row holds its title, the raw name and the line
 * expected. Rows at the length limit come in pairs: sixty characters stay whole, sixty-one are
 * cut.
 */
import { shopNameLine } from './shopNameLine';

/**
 * The longest name that comes back without "…"; one more "B" tips it over.
 */
const sixty = 'A'.repeat(60);

test.each([
  ['a plain name', "City's Best Garage", "City's Best Garage"],
  [
    'line breaks, which could draw a line of their own',
    'Garage\nCommand service\r\nevil.example',
    'GarageCommand serviceevil.example',
  ],
  ['the line and paragraph separators', 'Garage\u2028evil\u2029x', 'Garageevilx'],
  [
    'control characters, tabs and escapes included',
    'Ga\u0000r\u0007a\tg\u001be\u007f\u0085',
    'Garage',
  ],
  ['marks that reorder the text', 'Garage \u202eelpmaxe.live\u202c', 'Garage elpmaxe.live'],
  ['surrounding spaces', '  Garage  ', 'Garage'],
  ['sixty characters, kept whole', sixty, sixty],
  ['sixty-one characters, cut', `${sixty}B`, `${sixty}…`],
  ['a cut that would end in a space', `${'A'.repeat(59)} BCD`, `${'A'.repeat(59)}…`],
  [
    'characters outside the basic plane, counted whole',
    `${'🔧'.repeat(61)}`,
    `${'🔧'.repeat(60)}…`,
  ],
  ['a name of controls only', '\n\r\u0000', undefined],
  ['an empty name', '', undefined],
  ['no name', undefined, undefined],
])('%s', (_case, name, line) => {
  // toBe tells undefined from '', so a name with nothing readable must give no line, not a blank
  // one.
  expect(shopNameLine(name)).toBe(line);
});
