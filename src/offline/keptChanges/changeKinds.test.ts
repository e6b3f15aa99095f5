import type { KeptChange } from './keptChange';
import { changeLine } from './changeKinds';

const notes = (roNumber: string) =>
  ({
    id: 'a',
    roId: 5,
    roNumber,
    kind: 'notes',
    value: 'Waiting on parts',
    base: '',
  }) as KeptChange;

test.each([
  ['24017', 'RO #24017 · Shop notes'],
  // Kept before the order's number was known: no number at all, never the id.
  ['', 'RO · Shop notes'],
])('a change kept for order number %p reads %p', (roNumber, line) => {
  expect(changeLine(notes(roNumber))).toBe(line);
});
