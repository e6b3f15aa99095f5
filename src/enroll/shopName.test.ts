import { shopNameLine } from './shopName';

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
  [
    'zero-width spaces, joiners and the word joiner',
    'Ce\u200bdar\u200c Hol\u200dlow\u2060 Auto',
    'Cedar Hollow Auto',
  ],
  ['the byte order mark and the soft hyphen', '\ufeffCedar Hol\u00adlow', 'Cedar Hollow'],
  ['the grapheme joiner and the Mongolian vowel separator', 'Ce\u034fdar\u180e Auto', 'Cedar Auto'],
  ['tag characters', 'Cedar\u{e0001}\u{e0041}\u{e0042}\u{e007f} Auto', 'Cedar Auto'],
  ['a run of 40 spaces', `Cedar${' '.repeat(40)}Auto`, 'Cedar Auto'],
  ['runs of other spaces', 'Cedar\u00a0\u00a0\u3000Hollow\u2003 \u2009Auto', 'Cedar Hollow Auto'],
  ['200 marks stacked on a letter, kept to two', `Ze${'\u0301'.repeat(200)}n`, 'Ze\u0301\u0301n'],
  ['two marks on a letter, as written', 'Pho\u031b\u0309 Garage', 'Pho\u031b\u0309 Garage'],
  [
    'a long name counted after cleaning',
    `${'A'.repeat(30)}${'\u200b'.repeat(50)}${' '.repeat(40)}${'B'.repeat(29)}`,
    `${'A'.repeat(30)} ${'B'.repeat(29)}`,
  ],
  ['a name of controls only', '\n\r\u0000', undefined],
  ['a name of format characters and spaces only', ' \u200b\u00a0\ufeff\u2060 ', undefined],
  ['an empty name', '', undefined],
  ['no name', undefined, undefined],
])('%s', (_case, name, line) => {
  expect(shopNameLine(name)).toBe(line);
});
