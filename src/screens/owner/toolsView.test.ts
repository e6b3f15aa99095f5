/*
 * Feeds raw records through checkToolsSettings, then checks what the switches show and which map a
 * save sends. Going through the real check keeps the cases to records the screen could hold.
 */
import { checkToolsSettings } from '@/api';
import { featureOn, featureSave } from './toolsView';

test('a save carries every loaded key, unknown ones too, with only the flipped key changed', () => {
  const tools = checkToolsSettings({
    features: { sales: true, tools: true, fleet_mode: false, bookings: true },
    code_login: true,
  });
  expect(featureSave(tools, 'bookings', false)).toEqual({
    features: { sales: true, tools: true, fleet_mode: false, bookings: false },
  });
});

test('a key the shop left out shows off, and switching it on adds it as true', () => {
  const tools = checkToolsSettings({ features: { sales: true } });
  expect(featureOn(tools, 'approvals')).toBe(false);
  expect(featureSave(tools, 'approvals', true)).toEqual({
    features: { sales: true, approvals: true },
  });
});

// Of these values just false itself turns the sign-in off: a missing key and the number 0 both
// read as true.
test.each([
  [{}, true],
  [{ code_login: true }, true],
  [{ code_login: false }, false],
  [{ code_login: 0 }, true],
])('the shop-code sign-in of %j reads %s', (extra, on) => {
  expect(checkToolsSettings({ features: {}, ...extra }).code_login).toBe(on);
});

// Reading throws before featureSave could spread an absent map into a one-key body. An empty map
// still passes.
test('a record without its switches cannot be read, so no save is built from a map of nothing', () => {
  expect(() => checkToolsSettings({ shop_code: 'ABCD-EFGH' })).toThrow(
    'Cannot read feature switches',
  );
  expect(checkToolsSettings({ features: {}, shop_code: 'ABCD-EFGH' }).shop_code).toBe('ABCD-EFGH');
});
