import { featureOn, featureSave, readTools } from './toolsView';

test('a save carries every loaded key, unknown ones too, with only the flipped key changed', () => {
  const tools = readTools({
    features: { sales: true, tools: true, fleet_mode: false, bookings: true },
    code_login: true,
  });
  expect(featureSave(tools, 'bookings', false)).toEqual({
    features: { sales: true, tools: true, fleet_mode: false, bookings: false },
  });
});

test('a key the shop left out shows off, and switching it on adds it as true', () => {
  const tools = readTools({ features: { sales: true } });
  expect(featureOn(tools, 'approvals')).toBe(false);
  expect(featureSave(tools, 'approvals', true)).toEqual({
    features: { sales: true, approvals: true },
  });
});

test.each([
  [{}, true],
  [{ code_login: true }, true],
  [{ code_login: false }, false],
  [{ code_login: 0 }, true],
])('the shop-code sign-in of %j reads %s', (extra, on) => {
  expect(readTools({ features: {}, ...extra }).codeLogin).toBe(on);
});

test('a record without features reads as every switch off', () => {
  const tools = readTools({ shop_code: 'ABCD-EFGH' });
  expect(tools.features).toEqual({});
  expect(tools.shopCode).toBe('ABCD-EFGH');
});
