// What the board shows of the shop's rows: the role's chips, their counts and the visible rows.
// Plain functions, so that the screen can memoise them and the benchmarks can time them alone.
import type { RoStatus, RoSummary } from '@/api';
import type { Role } from '@/session';

export type BoardFilter = 'mine' | 'all' | RoStatus;

export interface BoardChip {
  key: BoardFilter;
  label: string;
}

const STAFF_CHIPS: readonly BoardChip[] = [
  { key: 'all', label: 'All' },
  { key: 'estimate', label: 'Estimates' },
  { key: 'approved', label: 'Approved' },
  { key: 'in_progress', label: 'In progress' },
  { key: 'completed', label: 'Ready' },
  { key: 'invoiced', label: 'Invoiced' },
];

const TECH_CHIPS: readonly BoardChip[] = [
  { key: 'mine', label: 'Mine' },
  { key: 'all', label: 'All' },
  { key: 'approved', label: 'Approved' },
  { key: 'in_progress', label: 'In progress' },
];

/** The only statuses a technician's board ever shows, whatever the chip. */
const TECH_STATUSES: ReadonlySet<string> = new Set(['approved', 'in_progress', 'completed']);

/** The user part of the cache key while no bootstrap is held; user ids are integers. */
export const NO_USER_KEY = '-';

export type UserId = number | string | undefined;

export const chipsFor = (role: Role): readonly BoardChip[] =>
  role === 'tech' ? TECH_CHIPS : STAFF_CHIPS;

/** The chip a board opens on. */
export const initialFilter = (role: Role): BoardFilter => chipsFor(role)[0].key;

/**
 * The filter in force: the one chosen, unless the role has since changed to one without that chip
 * (a bootstrap that arrived later), in which case the role's opening chip.
 */
export function filterInForce(chosen: BoardFilter, role: Role): BoardFilter {
  const chips = chipsFor(role);
  return chips.some((c) => c.key === chosen) ? chosen : chips[0].key;
}

export const boardCacheKey = (userId: UserId): string =>
  `board:${userId === undefined ? NO_USER_KEY : String(userId)}`;

/** Assigned to this user; nobody's job while no bootstrap names the user. */
export const isMine = (row: RoSummary, userId: UserId): boolean =>
  userId !== undefined && row.tech != null && row.tech.id === userId;

/** Assigned to this user and still open for work: what the technician's own board shows. */
export const isOwnOpen = (row: RoSummary, userId: UserId): boolean =>
  isMine(row, userId) && TECH_STATUSES.has(row.status);

// Rows stay the same objects until the next answer, so each keystroke reuses their texts.
const searchTexts = new WeakMap<RoSummary, string>();

/** The lower-case text a search looks in; the card's "RO #" is not part of it. */
export function searchTextOf(row: RoSummary): string {
  let text = searchTexts.get(row);
  if (text === undefined) {
    text =
      `${row.number} ${row.customer ?? ''} ${row.vehicle ?? ''} ${row.plate ?? ''}`.toLowerCase();
    searchTexts.set(row, text);
  }
  return text;
}

export interface BoardView {
  filter: BoardFilter;
  search: string;
  role: Role;
  userId: UserId;
}

/** The rows that pass the filter, the technician's restriction and the search, in board order. */
export function visibleRows(board: readonly RoSummary[], view: BoardView): RoSummary[] {
  const needle = view.search.trim().toLowerCase();
  const { filter, role, userId } = view;
  return board.filter(
    (row) =>
      (filter === 'mine' ? isMine(row, userId) : filter === 'all' || row.status === filter) &&
      (role !== 'tech' || TECH_STATUSES.has(row.status)) &&
      (needle === '' || searchTextOf(row).includes(needle)),
  );
}

export interface ChipCounts {
  all: number;
  mine: number;
  byStatus: ReadonlyMap<string, number>;
}

/**
 * Counts over the board before the search; a technician's count only the rows their board can
 * show, so that each chip's number is the number of cards under it.
 */
export function chipCounts(board: readonly RoSummary[], userId: UserId, role: Role): ChipCounts {
  let mine = 0;
  let all = 0;
  const byStatus = new Map<string, number>();
  for (const row of board) {
    if (role === 'tech' && !TECH_STATUSES.has(row.status)) continue;
    all += 1;
    if (isMine(row, userId)) mine += 1;
    byStatus.set(row.status, (byStatus.get(row.status) ?? 0) + 1);
  }
  return { all, mine, byStatus };
}

export function countOf(counts: ChipCounts, key: BoardFilter): number {
  if (key === 'all') return counts.all;
  if (key === 'mine') return counts.mine;
  return counts.byStatus.get(key) ?? 0;
}

export type EmptyState = 'loading' | 'unreachable' | 'nothing';

/** What stands in place of the cards when none is visible. */
export function emptyStateOf(loader: {
  loading: boolean;
  error?: Error;
  data?: unknown;
}): EmptyState {
  if (loader.loading) return 'loading';
  if (loader.error && loader.data === undefined) return 'unreachable';
  return 'nothing';
}
