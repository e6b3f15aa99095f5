/*
 * Checks the pure helpers behind the More screen's texts, colours and addresses, including their
 * fallbacks for unknown or missing values.
 */
import { colors } from '@/ui/theme';
import {
  avatarColor,
  connectionOf,
  roleName,
  telAddress,
  versionLine,
  withoutScheme,
} from './moreView';

test.each([
  ['owner', 'Owner'],
  ['writer', 'Service advisor'],
  ['tech', 'Technician'],
  ['janitor', 'Technician'],
] as const)('the role %s is shown as %s', (role, name) => {
  // The cast lets "janitor", which is not a Role, through to the fallback.
  expect(roleName(role as never)).toBe(name);
});

test.each([
  ['shop-wifi', colors.lime, 'Direct over shop Wi-Fi'],
  ['relay', colors.lime, 'Secure relay'],
  ['offline', colors.danger, 'Offline'],
] as const)('the link %s: %s dot, %s', (link, dot, label) => {
  expect(connectionOf(link)).toEqual({ dot, label });
});

// A missing number still gives an address, with nothing after the scheme.
test.each([
  ['(555) 010-2030', 'tel:5550102030'],
  [undefined, 'tel:'],
])('the shop phone %j is called at %s', (phone, address) => {
  expect(telAddress(phone)).toBe(address);
});

test('the foot line: versions, and the first 8 characters of a device id', () => {
  expect(versionLine('1.0.0', '4.12.0', 'b9a4c0de-0000-4000-8000-000000000001')).toBe(
    'Tolvek 1.0.0 · Shop software 4.12.0\nDevice b9a4c0de',
  );
  // Without a device id the second line is left out, and a missing shop version leaves the
  // trailing space.
  expect(versionLine('1.0.0', undefined)).toBe('Tolvek 1.0.0 · Shop software ');
});

test('addresses lose only their scheme; an avatar colour the tint cannot take is lime', () => {
  expect(withoutScheme('https://tolvek.app/support')).toBe('tolvek.app/support');
  expect(avatarColor('#B8E04A')).toBe('#B8E04A');
  // A colour name is a valid colour elsewhere, but only a # with six hex digits is accepted here.
  expect(avatarColor('red')).toBe(colors.lime);
  expect(avatarColor(undefined)).toBe(colors.lime);
});
