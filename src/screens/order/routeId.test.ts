import { routeId } from './routeId';

// Every screen that opens an order from its address reads the id by this one rule.
test.each<[string | string[] | undefined, number | undefined]>([
  ['7', 7],
  ['24017', 24017],
  [['7', '8'], 7],
  ['0', undefined],
  ['00', undefined],
  ['-3', undefined],
  ['1.5', undefined],
  ['1e3', undefined],
  [' 7', undefined],
  ['7; drop', undefined],
  ['', undefined],
  [[], undefined],
  [undefined, undefined],
])('the route id %j reads as %j', (param, id) => {
  expect(routeId(param)).toBe(id);
});
