/*
 * Checks by identity as well as content what a merge hands back: toBe shows whether an earlier
 * object was reused, toEqual that the content is still the new one.
 */
import { keepUnchanged } from './keepUnchanged';

/**
 * A function, so that each call builds separate objects and toBe cannot pass merely because both
 * sides share one.
 */
const board = () => [
  { id: 1, status: 'approved', tech: { id: 3, name: 'Luis' }, tags: ['a'] },
  { id: 2, status: 'estimate', tech: null, tags: [] },
];

test('the same content gives back the earlier object itself, however deep', () => {
  const prev = board();
  expect(keepUnchanged(prev, board())).toBe(prev);
});

test('a changed row is new, its unchanged parts and the other rows are the earlier objects', () => {
  const prev = board();
  const next = board();
  next[0].status = 'in_progress';
  const kept = keepUnchanged(prev, next);
  expect(kept).not.toBe(prev);
  expect(kept).toEqual(next);
  expect(kept[0]).not.toBe(prev[0]);
  expect(kept[0].tech).toBe(prev[0].tech);
  expect(kept[1]).toBe(prev[1]);
});

// The renamed field leaves the key count at 2, so only the own-key check catches it.
test.each<[string, unknown, unknown]>([
  ['a row more', board(), [...board(), { id: 3 }]],
  ['a row fewer', board(), board().slice(1)],
  ['a field gone', { a: 1, b: 2 }, { a: 1 }],
  ['a field renamed', { a: 1, b: 2 }, { a: 1, c: 2 }],
  ['a field now undefined', { a: 1 }, { a: 1, b: undefined }],
  ['a list for an object', { 0: 'x' }, ['x']],
  ['nothing before', undefined, board()],
])('%s is a change', (_name, prev, next) => {
  const kept = keepUnchanged(prev, next);
  expect(kept).not.toBe(prev);
  expect(kept).toEqual(next);
});

test('values that are not plain data are taken as they come', () => {
  // A Date's prototype is not Object.prototype, so even an equal time gives back the new object.
  const when = new Date(0);
  expect(keepUnchanged(new Date(0), when)).toBe(when);
  expect(keepUnchanged(NaN, NaN)).toBeNaN();
});
