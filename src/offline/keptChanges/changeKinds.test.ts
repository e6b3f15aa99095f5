/*
 * Checks how a kept change is named in one line and how status changes are laid over the shop's
 * board rows. Both go through the per-kind rules in `changeKinds`, and the fixtures carry only the
 * fields those rules read or the types ask for.
 */
import type { KeptChange } from './keptChange';
import type { RoSummary } from '@/api';
import { changeLine, keptBoard } from './changeKinds';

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

/**
 * Numbers follow the ids, so row 1 is order 1041 as in the changes below; matching still goes by
 * `roId` alone.
 */
const row = (id: number, status: RoSummary['status']) =>
  ({ id, number: 1040 + id, status }) as RoSummary;

// Statuses are listed in row order, starting from approved and in_progress. With two moves the
// later one wins: row 1 goes from approved to in_progress to completed. Notes and jobs have no
// `overSummary`, so `keptBoard` filters them out.
test.each<[string, KeptChange[], string[]]>([
  ['nothing kept', [], ['approved', 'in_progress']],
  [
    'a start of work',
    [{ id: 'a', roId: 1, roNumber: '1041', kind: 'status', value: 'in_progress' }],
    ['in_progress', 'in_progress'],
  ],
  [
    'two moves, in the order they were made',
    [
      { id: 'a', roId: 1, roNumber: '1041', kind: 'status', value: 'in_progress' },
      { id: 'b', roId: 1, roNumber: '1041', kind: 'status', value: 'completed' },
    ],
    ['completed', 'in_progress'],
  ],
  [
    'a note and a job, which the card does not show',
    [
      { id: 'a', roId: 1, roNumber: '1041', kind: 'notes', value: 'x', base: '' },
      {
        id: 'b',
        roId: 1,
        roNumber: '1041',
        kind: 'job-done',
        jobId: '9',
        label: 'Pads',
        value: true,
        base: false,
      },
    ],
    ['approved', 'in_progress'],
  ],
  [
    'a change of an order not on the board',
    [{ id: 'a', roId: 9, roNumber: '1049', kind: 'status', value: 'completed' }],
    ['approved', 'in_progress'],
  ],
])('the board with %s shows the statuses %j', (_case, changes, statuses) => {
  const rows = [row(1, 'approved'), row(2, 'in_progress')];
  const shown = keptBoard(rows, changes);
  expect(shown.map((r) => r.status)).toEqual(statuses);
  // A row no change touches stays the same object.
  expect(shown[1]).toBe(rows[1]);
});
