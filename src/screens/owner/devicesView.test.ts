/*
 * Checks how a paired phone's row is drawn and what the removal texts say, by passing rows from
 * one helper to pure functions. Each case overrides just the fields it is about. The texts are
 * compared whole, so a change of wording in devicesView.ts has to be made here too.
 */
import type { PairedDevice } from '@/api';
import { deviceLook, removedNote, removeMessage, removeQuestion } from './devicesView';

/**
 * The defaults make another person's active phone: the id differs from the 'mine' that the tests
 * pass as this phone's own.
 */
const row = (over: Partial<PairedDevice>): PairedDevice => ({
  id: 'other',
  name: 'Pixel 8',
  platform: 'android',
  status: 'active',
  user: 'Luis Ortega',
  last_seen: null,
  ...over,
});

// Removed wins over This phone in the pill. Removal asks for the exact status 'active', so a
// 'pending' row is neither faded nor removable.
test.each<[string, Partial<PairedDevice>, ReturnType<typeof deviceLook>['pill'], boolean, boolean]>(
  [
    ['another active phone', {}, null, false, true],
    ['this phone', { id: 'mine' }, 'This phone', false, false],
    ['a removed phone', { status: 'revoked' }, 'Removed', true, false],
    ['this phone, removed', { id: 'mine', status: 'revoked' }, 'Removed', true, false],
    ['a phone of another status', { status: 'pending' }, null, false, false],
    ['this phone of another status', { id: 'mine', status: 'pending' }, 'This phone', false, false],
  ],
)('%s: pill, fading and removal', (_name, over, pill, faded, removable) => {
  expect(deviceLook(row(over), 'mine')).toMatchObject({ pill, faded, removable });
});

// Matching is by exact key: 'iOS' misses 'ios' and falls back to the Android glyph, as an empty
// platform does.
test.each([
  ['ios', 'logo-apple'],
  ['android', 'logo-android'],
  ['web', 'globe-outline'],
  ['', 'logo-android'],
  ['iOS', 'logo-android'],
  ['windows', 'logo-android'],
])('the platform %j shows %s', (platform, glyph) => {
  expect(deviceLook(row({ platform }), 'mine').glyph).toBe(glyph);
});

// Names are trimmed before the emptiness check, so ' ' counts as no person and, with no phone name
// either, the question says 'this phone'.
test.each<[string, string, string]>([
  ['Luis Ortega', 'Chrome on Linux', "Remove Luis Ortega's Chrome on Linux?"],
  ['Dana Whitfield', 'Chrome on Linux', "Remove Dana Whitfield's Chrome on Linux?"],
  ['  Kim Nguyen ', ' Pixel 8 ', "Remove Kim Nguyen's Pixel 8?"],
  ['', 'Pixel 8', 'Remove Pixel 8?'],
  ['Kim Nguyen', '', "Remove Kim Nguyen's phone?"],
  [' ', '', 'Remove this phone?'],
])("the removal of %j's %j asks %j", (user, name, question) => {
  expect(removeQuestion(row({ user, name }))).toBe(question);
});

test.each<[string, string, string, string]>([
  [
    'Luis Ortega',
    'Pixel 8',
    'This phone loses access at its next call. It can pair again with a new code. Luis Ortega can still sign in with the shop code. To stop that, change their password on the shop computer.',
    "Luis Ortega's Pixel 8 is removed and loses access at its next call. Luis Ortega can still sign in with the shop code. To stop that, change their password on the shop computer.",
  ],
  [
    ' ',
    '',
    'This phone loses access at its next call. It can pair again with a new code. Whoever used it can still sign in with the shop code. To stop that, change their password on the shop computer.',
    'The phone is removed and loses access at its next call. Whoever used it can still sign in with the shop code. To stop that, change their password on the shop computer.',
  ],
])("removing %j's %j says what it does not stop", (user, name, question, result) => {
  expect(removeMessage(row({ user, name }))).toBe(question);
  expect(removedNote(row({ user, name }))).toBe(result);
});
