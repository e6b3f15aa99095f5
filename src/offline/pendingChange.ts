// The bay's writes that the shop ends up in the same state from however often they arrive, as
// the phone keeps them while the shop cannot be reached.

export type RatedState = 'ok' | 'attention' | 'urgent' | 'na';

interface Common {
  /** Made on the phone; the key of the change while it waits. */
  id: string;
  roId: number;
  /** The order's number as the shop writes it, for the lists that name the order. */
  roNumber: string;
  /**
   * The shop may hold another value than `base`: the change has gone out at least once without
   * an answer, or was made on top of one that had.
   */
  unsure?: boolean;
}

/** `base` is what the shop last showed for the field, so that undoing a change sends nothing. */
export type PendingChange = Common &
  (
    | { kind: 'job-done'; jobId: string; label: string; value: boolean; base: boolean }
    | { kind: 'notes'; value: string; base: string }
    | {
        kind: 'item-state';
        itemId: string;
        label: string;
        value: RatedState | null;
        base: RatedState | null;
      }
    | { kind: 'item-note'; itemId: string; label: string; value: string; base: string }
    | { kind: 'status'; value: 'in_progress' | 'completed' }
    | { kind: 'finish-inspection' }
  );

export type ChangeKind = PendingChange['kind'];

/** A change as a screen makes it; the list gives it its id. */
export type NewChange = PendingChange extends infer C
  ? C extends PendingChange
    ? Omit<C, 'id' | 'unsure'>
    : never
  : never;

/** A refusal by the shop of a change that waited, kept until the person has read it. */
export interface Refusal {
  id: string;
  roId: number;
  roNumber: string;
  message: string;
}

/**
 * The one field a change sets. A later change of the same field replaces a waiting one; the two
 * status moves are two fields, since the shop takes them only one after the other.
 */
export function fieldOf(change: NewChange): string {
  switch (change.kind) {
    case 'job-done':
      return `job-done:${change.jobId}`;
    case 'notes':
      return `notes:${change.roId}`;
    case 'item-state':
    case 'item-note':
      return `${change.kind}:${change.roId}:${change.itemId}`;
    case 'status':
      return `status:${change.roId}:${change.value}`;
    case 'finish-inspection':
      return `finish-inspection:${change.roId}`;
  }
}

/** What the shop holds once the change is in; undefined for the changes that only happen. */
export function valueOf(change: NewChange): unknown {
  return 'base' in change ? change.value : undefined;
}

/** The same change made on top of what an earlier one of the field would leave the shop with. */
export function rebased<C extends NewChange>(change: C, base: unknown): C {
  return 'base' in change ? { ...change, base } : change;
}

/** The change leaves the shop as it is: nothing to send. */
export function changesNothing(change: NewChange): boolean {
  return 'base' in change && change.value === change.base;
}

const STATES: readonly (RatedState | null)[] = ['ok', 'attention', 'urgent', 'na', null];
const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Reads one stored entry back; anything this app would not have written is no change. */
export function isPendingChange(value: unknown): value is PendingChange {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  if (!isText(c.id) || !isCount(c.roId) || !isText(c.roNumber)) return false;
  if (c.unsure !== undefined && c.unsure !== true) return false;
  switch (c.kind) {
    case 'job-done':
      return (
        isText(c.jobId) &&
        isText(c.label) &&
        typeof c.value === 'boolean' &&
        typeof c.base === 'boolean'
      );
    case 'notes':
      return isText(c.value) && isText(c.base);
    case 'item-state':
      return (
        isText(c.itemId) &&
        isText(c.label) &&
        STATES.includes(c.value as RatedState) &&
        STATES.includes(c.base as RatedState)
      );
    case 'item-note':
      return isText(c.itemId) && isText(c.label) && isText(c.value) && isText(c.base);
    case 'status':
      return c.value === 'in_progress' || c.value === 'completed';
    case 'finish-inspection':
      return true;
    default:
      return false;
  }
}

export function isRefusal(value: unknown): value is Refusal {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return isText(r.id) && isCount(r.roId) && isText(r.roNumber) && isText(r.message);
}
