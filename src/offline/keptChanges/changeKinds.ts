// Everything the phone knows about each kind of kept change, in one table: the field it sets,
// how it is read back from storage, the shop call that makes it, how it lays over the shop's
// record until the shop has it, and the line that names it.
import type { Inspection, InspectionItem, RoDetail, RoSummary, ShopApi } from '@/api';
import { ITEM_STATE_WORDS, ITEM_STATES } from '@/api/itemStates';
import {
  hasCommonFields,
  isText,
  type ChangeKind,
  type KeptChange,
  type NewChange,
  type NewChangeOf,
  type RatedState,
} from './keptChange';

/** The rows a kept change touches, each shown as "Saved on this phone". */
export interface KeptMarks {
  jobs: ReadonlySet<string>;
  items: ReadonlySet<string>;
  notes: boolean;
  status: boolean;
  finished: boolean;
}

type Mark = { job: string } | { item: string } | 'notes' | 'status' | 'finished';

interface KindRules<C extends NewChange> {
  /**
   * The one field the change sets. A later change of the same field replaces a waiting one; the
   * two status moves are two fields, since the shop takes them only one after the other.
   */
  field(change: C): string;
  /** The kind's own fields of a stored entry are what this app writes. */
  stored(entry: Record<string, unknown>): boolean;
  /** The shop call that makes the change. */
  send(api: ShopApi, change: C): Promise<unknown>;
  /** The order as it is once the shop has the change. */
  overOrder?(detail: RoDetail, change: C): RoDetail;
  /** The inspection as it is once the shop has the change. */
  overInspection?(inspection: Inspection, change: C): Inspection;
  /** The order's board card as it is once the shop has the change. */
  overSummary?(row: RoSummary, change: C): RoSummary;
  mark(change: C): Mark;
  /** What the change does, in the words of the screen it was made on. */
  line(change: C): string;
}

const isRating = (v: unknown): v is RatedState => v === null || ITEM_STATES.includes(v as never);

const overItem = (
  inspection: Inspection,
  itemId: string,
  patch: Partial<InspectionItem>,
): Inspection => ({
  ...inspection,
  sections: inspection.sections.map((section) => ({
    ...section,
    items: section.items.map((item) => (String(item.id) === itemId ? { ...item, ...patch } : item)),
  })),
});

const CHANGE_KINDS: { [K in ChangeKind]: KindRules<NewChangeOf<K>> } = {
  'job-done': {
    field: (c) => `job-done:${c.jobId}`,
    stored: (c) =>
      isText(c.jobId) &&
      isText(c.label) &&
      typeof c.value === 'boolean' &&
      typeof c.base === 'boolean',
    send: (api, c) => api.setJobDone(c.jobId, c.value),
    overOrder: (detail, c) => ({
      ...detail,
      jobs: detail.jobs.map((job) =>
        String(job.id) === c.jobId ? { ...job, completed: c.value ? 1 : 0 } : job,
      ),
    }),
    mark: (c) => ({ job: c.jobId }),
    line: (c) => `${c.label}: ${c.value ? 'Done' : 'Not done'}`,
  },
  notes: {
    field: (c) => `notes:${c.roId}`,
    stored: (c) => isText(c.value) && isText(c.base),
    send: (api, c) => api.saveNotes(c.roId, c.value),
    overOrder: (detail, c) => ({ ...detail, ro: { ...detail.ro, notes: c.value } }),
    mark: () => 'notes',
    line: () => 'Shop notes',
  },
  'item-state': {
    field: (c) => `item-state:${c.roId}:${c.itemId}`,
    stored: (c) => isText(c.itemId) && isText(c.label) && isRating(c.value) && isRating(c.base),
    send: (api, c) => api.setInspectionItem(c.roId, c.itemId, { state: c.value }),
    overInspection: (inspection, c) => overItem(inspection, c.itemId, { state: c.value }),
    mark: (c) => ({ item: c.itemId }),
    line: (c) => `${c.label}: ${c.value ? ITEM_STATE_WORDS[c.value] : 'Not rated'}`,
  },
  'item-note': {
    field: (c) => `item-note:${c.roId}:${c.itemId}`,
    stored: (c) => isText(c.itemId) && isText(c.label) && isText(c.value) && isText(c.base),
    send: (api, c) => api.setInspectionItem(c.roId, c.itemId, { note: c.value }),
    overInspection: (inspection, c) => overItem(inspection, c.itemId, { note: c.value }),
    mark: (c) => ({ item: c.itemId }),
    line: (c) => `${c.label}: Note`,
  },
  status: {
    field: (c) => `status:${c.roId}:${c.value}`,
    stored: (c) => c.value === 'in_progress' || c.value === 'completed',
    send: (api, c) => api.setStatus(c.roId, c.value),
    overOrder: (detail, c) => ({ ...detail, ro: { ...detail.ro, status: c.value } }),
    overSummary: (row, c) => ({ ...row, status: c.value }),
    mark: () => 'status',
    line: (c) => (c.value === 'completed' ? 'Mark work complete' : 'Start work'),
  },
  'finish-inspection': {
    field: (c) => `finish-inspection:${c.roId}`,
    stored: () => true,
    send: (api, c) => api.completeInspection(c.roId),
    overInspection: (inspection) => ({ ...inspection, status: 'complete' }),
    mark: () => 'finished',
    line: () => 'Finish inspection',
  },
};

/** The rules of the change's own kind; the table is keyed so that each entry fits its kind. */
const rulesOf = <C extends NewChange>(change: C) =>
  CHANGE_KINDS[change.kind] as unknown as KindRules<C>;

export const fieldOf = (change: NewChange): string => rulesOf(change).field(change);

/** Sends the change through the shop API; done once the shop has it. */
export async function sendChange(api: ShopApi, change: NewChange): Promise<void> {
  await rulesOf(change).send(api, change);
}

/** Reads one stored entry back; anything this app would not have written is no change. */
export function isKeptChange(value: unknown): value is KeptChange {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  if (
    !hasCommonFields(entry) ||
    !Object.prototype.hasOwnProperty.call(CHANGE_KINDS, entry.kind as string)
  )
    return false;
  return CHANGE_KINDS[entry.kind as ChangeKind].stored(entry);
}

/** The order with the phone's values laid over the shop's copy, in the order they were made. */
export function keptOrder(detail: RoDetail, changes: readonly NewChange[]): RoDetail {
  return changes.reduce((shown, c) => rulesOf(c).overOrder?.(shown, c) ?? shown, detail);
}

export function keptInspection(inspection: Inspection, changes: readonly NewChange[]): Inspection {
  return changes.reduce((shown, c) => rulesOf(c).overInspection?.(shown, c) ?? shown, inspection);
}

/**
 * The board with the phone's values laid over the shop's rows, in the order they were made; a
 * row no kept change touches stays the same object.
 */
export function keptBoard(rows: readonly RoSummary[], changes: readonly NewChange[]): RoSummary[] {
  const over = changes.filter((c) => rulesOf(c).overSummary !== undefined);
  if (over.length === 0) return rows as RoSummary[];
  return rows.map((row) =>
    over.reduce(
      (shown, c) => (c.roId === row.id ? (rulesOf(c).overSummary?.(shown, c) ?? shown) : shown),
      row,
    ),
  );
}

const NO_MARKS: KeptMarks = {
  jobs: new Set(),
  items: new Set(),
  notes: false,
  status: false,
  finished: false,
};

export function marksOf(changes: readonly NewChange[]): KeptMarks {
  if (changes.length === 0) return NO_MARKS;
  const jobs = new Set<string>();
  const items = new Set<string>();
  const flags = { notes: false, status: false, finished: false };
  for (const c of changes) {
    const mark = rulesOf(c).mark(c);
    if (typeof mark === 'string') flags[mark] = true;
    else if ('job' in mark) jobs.add(mark.job);
    else items.add(mark.item);
  }
  return { jobs, items, ...flags };
}

/** "RO #1066 · Brake pads: Done"; "RO · …" for a change kept before the number was known. */
export const changeLine = (change: NewChange) =>
  `${change.roNumber ? `RO #${change.roNumber}` : 'RO'} · ${rulesOf(change).line(change)}`;
