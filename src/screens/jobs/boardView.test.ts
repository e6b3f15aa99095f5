/*
 * Pins down the board's rules as plain functions over one fixture board of eleven rows: which rows
 * a role sees under a chip and a search, what number each chip carries, which chip is in force and
 * what an empty board says. Most cases are table rows of inputs and expected ids or counts, so a
 * changed rule shows up as a named case. One test compares counts with visible rows directly, to
 * keep the two in step.
 */
import type { Role } from '@/session';
import {
  boardCacheKey,
  chipCounts,
  chipsFor,
  countOf,
  emptyStateOf,
  filterInForce,
  initialFilter,
  visibleRows,
  type BoardFilter,
  type UserId,
} from './boardView';
import { BOARD, KIM, LUIS } from './testing/fixtureBoard';

/**
 * Reduces the visible rows to their ids, still in board order, so the tables below check order as
 * well as membership.
 */
const ids = (role: Role, userId: UserId, filter: BoardFilter, search = '') =>
  visibleRows(BOARD, { role, userId, filter, search }).map((r) => r.id);

const ALL_IDS = BOARD.map((r) => r.id);

describe('visible rows', () => {
  // The columns are case name, role, user id, chip, search text and the ids expected. Row 9 is
  // approved with no technician, so it shows under a technician's All but under nobody's Mine. Row
  // 4 is completed, a status for which technicians have no chip, so they reach it through Mine or
  // All. The search is trimmed and lowered first: "  HONDA cr-V " looks for "honda cr-v".
  test.each<[string, Role, UserId, BoardFilter, string, number[]]>([
    ['a service advisor sees every row under All', 'writer', 2, 'all', '', ALL_IDS],
    ['the owner sees every row under All', 'owner', 1, 'all', '', ALL_IDS],
    ['Estimates', 'writer', 2, 'estimate', '', [1, 10]],
    ['Approved', 'writer', 2, 'approved', '', [2, 9]],
    ['In progress', 'owner', 1, 'in_progress', '', [3, 8]],
    ['Ready', 'writer', 2, 'completed', '', [4]],
    ['Invoiced', 'writer', 2, 'invoiced', '', [5]],
    [
      "a technician's Mine leaves out their invoiced and unknown-status rows",
      'tech',
      LUIS.id,
      'mine',
      '',
      [2, 4, 8],
    ],
    ['another technician sees only their own', 'tech', KIM.id, 'mine', '', [3]],
    ["a technician's All holds only work in the bay", 'tech', LUIS.id, 'all', '', [2, 3, 4, 8, 9]],
    ["a technician's Approved", 'tech', LUIS.id, 'approved', '', [2, 9]],
    ["a technician's In progress", 'tech', LUIS.id, 'in_progress', '', [3, 8]],
    ['no bootstrap: Mine shows nothing', 'tech', undefined, 'mine', '', []],
    ['no bootstrap: All still shows the bay', 'tech', undefined, 'all', '', [2, 3, 4, 8, 9]],
    ['search with spaces around and capitals', 'writer', 2, 'all', '  HONDA cr-V ', [1]],
    [
      'search across customer and vehicle, joined by one space',
      'writer',
      2,
      'all',
      'lopez 2018',
      [1],
    ],
    ['search by plate', 'writer', 2, 'all', '7abc', [1]],
    ['search by the number alone', 'writer', 2, 'all', '1043', [3]],
    ['a text number', 'writer', 2, 'all', 'w-1047', [7]],
    ['the card\'s "RO #" is not searched', 'writer', 2, 'all', 'RO #1043', []],
    [
      'a row without plate or technician is found by its vehicle',
      'writer',
      2,
      'all',
      'mazda3',
      [9],
    ],
    ['missing fields search as empty, not as "undefined"', 'writer', 2, 'all', 'undefined', []],
    ['missing fields search as empty, not as "null"', 'writer', 2, 'all', 'null', []],
    ['white space alone is no search', 'writer', 2, 'all', '   ', ALL_IDS],
    ['search within a chip', 'writer', 2, 'approved', 'TANAKA', [9]],
    ["search within a technician's Mine", 'tech', LUIS.id, 'mine', 'camry', [2]],
    ['a technician cannot find an estimate by searching', 'tech', LUIS.id, 'all', 'maria', []],
    ['a technician cannot find an invoice by searching', 'tech', LUIS.id, 'all', 'priya', []],
  ])('%s', (_name, role, userId, filter, search, expected) => {
    expect(ids(role, userId, filter, search)).toEqual(expected);
  });

  test('a technician never sees estimate, invoiced, paid, void or unknown rows, under any chip or search', () => {
    // The chips come from chipsFor, so one added for technicians later is tested here without a
    // change.
    for (const { key } of chipsFor('tech')) {
      // Short fragments match widely: "10" is part of numbers such as 1041 and 1043, so a search
      // that got round the status rule would let forbidden rows through.
      for (const search of ['', '10', 'a', 'honda', 'pl']) {
        const statuses = visibleRows(BOARD, {
          role: 'tech',
          userId: LUIS.id,
          filter: key,
          search,
        }).map((r) => r.status);
        for (const status of statuses)
          expect(['approved', 'in_progress', 'completed']).toContain(status);
      }
    }
  });
});

describe('chip counts', () => {
  // For a service advisor the status chips add up to 8 while All says 11: the other three rows
  // have a status without a chip and are reached through All alone. For a technician, 2 approved
  // and 2 in progress leave 1 of the 5 under All, the completed row.
  test.each<[string, Role, UserId, [BoardFilter, number][]]>([
    [
      'a service advisor, over the whole board',
      'writer',
      2,
      [
        ['all', 11],
        ['estimate', 2],
        ['approved', 2],
        ['in_progress', 2],
        ['completed', 1],
        ['invoiced', 1],
      ],
    ],
    [
      "a technician's counts leave out the rows their board never shows",
      'tech',
      LUIS.id,
      [
        ['mine', 3],
        ['all', 5],
        ['approved', 2],
        ['in_progress', 2],
      ],
    ],
    [
      'no bootstrap: Mine counts 0',
      'tech',
      undefined,
      [
        ['mine', 0],
        ['all', 5],
        ['approved', 2],
        ['in_progress', 2],
      ],
    ],
  ])('%s', (_name, role, userId, expected) => {
    const counts = chipCounts(BOARD, userId, role);
    // Pairing each count with its key checks the order of the chips together with their numbers.
    expect(chipsFor(role).map((c) => [c.key, countOf(counts, c.key)])).toEqual(expected);
  });

  test.each<[Role, UserId]>([
    ['tech', LUIS.id],
    ['tech', KIM.id],
    ['writer', 2],
  ])("each of a %s's chips counts the cards it shows", (role, userId) => {
    const counts = chipCounts(BOARD, userId, role);
    // The counts come from one pass in chipCounts and the cards from the filter in visibleRows.
    // The status rule stands in both, so a change to one alone makes a chip's number differ from
    // its cards and fails here.
    expect(chipsFor(role).map((c) => countOf(counts, c.key))).toEqual(
      chipsFor(role).map((c) => ids(role, userId, c.key).length),
    );
  });

  test('a status named like an object member counts as itself only', () => {
    // A plain object used as a tally would find its inherited constructor under this key and add 1
    // to a function. The Map has no such entry, so the row counts once under All and not under
    // Estimates.
    const odd = [{ ...BOARD[0], status: 'constructor' as never }];
    const counts = chipCounts(odd, undefined, 'owner');
    expect([countOf(counts, 'all'), countOf(counts, 'estimate')]).toEqual([1, 0]);
  });
});

describe('chips, opening chip and cache key', () => {
  test.each<[Role, string[]]>([
    ['owner', ['All', 'Estimates', 'Approved', 'In progress', 'Ready', 'Invoiced']],
    ['writer', ['All', 'Estimates', 'Approved', 'In progress', 'Ready', 'Invoiced']],
    ['tech', ['Mine', 'All', 'Approved', 'In progress']],
  ])('%s has its chips in order', (role, labels) => {
    expect(chipsFor(role).map((c) => c.label)).toEqual(labels);
  });

  test('a technician opens on Mine, the others on All', () => {
    // The opening chip is the first in the role's list, so reordering the chips would change this
    // result too.
    expect([initialFilter('tech'), initialFilter('writer'), initialFilter('owner')]).toEqual([
      'mine',
      'all',
      'all',
    ]);
  });

  // The columns are the chip chosen, the role now known and the chip in force. A chip the role
  // also has is kept, even if it is not the opening one; otherwise the role's first chip takes
  // over, so "invoiced" under a technician becomes "mine".
  test.each<[BoardFilter, Role, BoardFilter]>([
    ['estimate', 'writer', 'estimate'],
    ['all', 'tech', 'all'],
    // The bootstrap arrived after the board opened as a technician's.
    ['mine', 'writer', 'all'],
    ['invoiced', 'tech', 'mine'],
  ])('chosen %s with role %s is %s', (chosen, role, expected) => {
    expect(filterInForce(chosen, role)).toBe(expected);
  });

  test('the cache key names the user, or a part no user id takes', () => {
    expect(boardCacheKey(7)).toBe('board:7');
    expect(boardCacheKey(undefined)).toBe('board:-');
    // User id 0 gives "board:0" and a missing user "board:-"; a test for truthiness instead of
    // undefined would put both under one key.
    expect(boardCacheKey(undefined)).not.toBe(boardCacheKey(0));
  });
});

// Loading wins over the rest. An error counts as unreachable only while data is undefined: an
// empty array is a board that was held, so the same error then gives "nothing".
test.each([
  ['first load under way', { loading: true }, 'loading'],
  ['failed without any board', { loading: false, error: new Error('x') }, 'unreachable'],
  ['failed, but a board is held', { loading: false, error: new Error('x'), data: [] }, 'nothing'],
  ['a loaded empty board', { loading: false, data: [] }, 'nothing'],
])('empty state: %s', (_name, loader, expected) => {
  expect(emptyStateOf(loader)).toBe(expected);
});
