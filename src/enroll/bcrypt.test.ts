/*
 * Tests the two halves of password hashing at sign-in: `bcryptHash` must give the very text other
 * bcrypt implementations give, and `isUsableSalt` must admit only salts worth hashing with. The
 * known answers cover the three prefixes, an empty password, text beyond ASCII and lengths around
 * bcrypt's 72-byte limit. The salt cases need no hashing at all, so costs at the upper bound can
 * be tried there for free.
 */
import { bcryptHash } from './bcrypt';
import { isUsableSalt } from './bcryptSalt';

// The first four are crypt_blowfish's published vectors; the others were computed with
// libxcrypt's bcrypt, an implementation independent of bcryptjs.
const KNOWN: [password: string, salt: string, hash: string][] = [
  [
    'U*U',
    '$2a$05$CCCCCCCCCCCCCCCCCCCCC.',
    '$2a$05$CCCCCCCCCCCCCCCCCCCCC.E5YPO9kmyuRGyh0XouQYb4YMJKvyOeW',
  ],
  [
    'U*U*',
    '$2a$05$CCCCCCCCCCCCCCCCCCCCC.',
    '$2a$05$CCCCCCCCCCCCCCCCCCCCC.VGOzA784oUp/Z0DY336zx7pLYAy0lwK',
  ],
  [
    'U*U*U',
    '$2a$05$XXXXXXXXXXXXXXXXXXXXXO',
    '$2a$05$XXXXXXXXXXXXXXXXXXXXXOAcXxm9kjPGEMsLznoKqmqw7tc8WCx4a',
  ],
  [
    '',
    '$2a$05$CCCCCCCCCCCCCCCCCCCCC.',
    '$2a$05$CCCCCCCCCCCCCCCCCCCCC.7uG0VCzI2bS7j6ymqJi9CdcdxiRTWNy',
  ],
  [
    'owner-demo',
    '$2b$10$Vq3f8mLx2QzR7tYp1nKc8e',
    '$2b$10$Vq3f8mLx2QzR7tYp1nKc8ejJdUQ7WMSXklEVU4Kdre9I4WJIo4G1a',
  ],
  [
    'owner-demo',
    '$2y$10$Vq3f8mLx2QzR7tYp1nKc8e',
    '$2y$10$Vq3f8mLx2QzR7tYp1nKc8ejJdUQ7WMSXklEVU4Kdre9I4WJIo4G1a',
  ],
  [
    'owner-demo',
    '$2a$10$Vq3f8mLx2QzR7tYp1nKc8e',
    '$2a$10$Vq3f8mLx2QzR7tYp1nKc8ejJdUQ7WMSXklEVU4Kdre9I4WJIo4G1a',
  ],
  [
    'pässwörd ✓ 🔧',
    '$2b$04$abcdefghijklmnopqrstuu',
    '$2b$04$abcdefghijklmnopqrstuuC5jacBAdMqMXT46I999L8rChAbwvHae',
  ],
  [
    'pässwörd ✓ 🔧',
    '$2a$04$abcdefghijklmnopqrstuu',
    '$2a$04$abcdefghijklmnopqrstuuC5jacBAdMqMXT46I999L8rChAbwvHae',
  ],
  [
    'pässwörd ✓ 🔧',
    '$2y$04$abcdefghijklmnopqrstuu',
    '$2y$04$abcdefghijklmnopqrstuuC5jacBAdMqMXT46I999L8rChAbwvHae',
  ],
  [
    'a'.repeat(71),
    '$2b$04$abcdefghijklmnopqrstuu',
    '$2b$04$abcdefghijklmnopqrstuuMCu.k1vM/ywQwiONaEn3oEMlZoCVBd6',
  ],
  [
    'a'.repeat(72),
    '$2b$04$abcdefghijklmnopqrstuu',
    '$2b$04$abcdefghijklmnopqrstuuBzzIgyKkz7xMWYSzkIjUSnxEQFQ0WNe',
  ],
  // Only the first 72 bytes count, so the 73rd changes nothing.
  [
    'a'.repeat(73),
    '$2b$04$abcdefghijklmnopqrstuu',
    '$2b$04$abcdefghijklmnopqrstuuBzzIgyKkz7xMWYSzkIjUSnxEQFQ0WNe',
  ],
  // A two-byte letter across the 72-byte limit: its first byte counts.
  [
    `${'a'.repeat(71)}é`,
    '$2b$04$abcdefghijklmnopqrstuu',
    '$2b$04$abcdefghijklmnopqrstuuoVx8RufeJl2sf6nnK3ltb8OHjZZZsny',
  ],
  [
    `${'a'.repeat(71)}b`,
    '$2b$04$abcdefghijklmnopqrstuu',
    '$2b$04$abcdefghijklmnopqrstuuOamT/wNYAA2T3dwK/uVZX5KdYiWAze2',
  ],
  // The salt's last character carries 2 bits; both write it back in its canonical form.
  [
    '   ',
    '$2y$04$abcdefghijklmnopqrstuv',
    '$2y$04$abcdefghijklmnopqrstuuUn770hBMO9V4RHfz3EvBL7pYM4QxJr6',
  ],
];

describe('bcryptHash', () => {
  it.each(KNOWN)('hashes %j with %s as other implementations do', async (password, salt, hash) => {
    // The whole text is compared, so prefix, cost and the echoed salt are checked along with the
    // digest. In the last row the echoed salt differs from the one given: it goes in ending in "v"
    // and comes back ending in "u".
    await expect(bcryptHash(password, salt)).resolves.toBe(hash);
  });
});

// Costs 03 and 15 lie one step outside the accepted range of 4 to 14, and "4" fails because two
// digits are required. The lengths of 21 and 23 characters surround the required 22.
describe('isUsableSalt', () => {
  it.each([
    ['$2a$04$abcdefghijklmnopqrstuu', true],
    ['$2b$10$Vq3f8mLx2QzR7tYp1nKc8e', true],
    ['$2y$14$./ABCDEFGHIJKLMNOPQRST', true],
    ['$2b$15$abcdefghijklmnopqrstuu', false],
    ['$2b$03$abcdefghijklmnopqrstuu', false],
    ['$2b$4$abcdefghijklmnopqrstuu', false],
    ['$2x$10$abcdefghijklmnopqrstuu', false],
    ['$2$10$abcdefghijklmnopqrstuu', false],
    ['$2b$10$abcdefghijklmnopqrstu', false],
    ['$2b$10$abcdefghijklmnopqrstuuu', false],
    ['$2b$10$abcdefghijklmnopqrstu+', false],
    ['$2b$10$abcdefghijklmnopqrstuu\n', false],
    [' $2b$10$abcdefghijklmnopqrstuu', false],
    ['$2B$10$abcdefghijklmnopqrstuu', false],
    ['$2b$10$abcdefghijklmnopqrstuuMCu.k1vM/ywQwiONaEn3oEMlZoCVBd6', false],
    ['', false],
  ])('%j → %s', (salt, usable) => {
    // The row ending in a line break guards the pattern's end anchor: without the multiline flag,
    // JavaScript's `$` matches only at the very end of the text. A complete hash is refused as
    // well, since nothing may follow the 22 salt characters.
    expect(isUsableSalt(salt)).toBe(usable);
  });
});
