// The bay's writes that the shop ends up in the same state from however often they arrive, as
// the phone keeps them while the shop cannot be reached.
import type { ItemState } from '@/api';

/** An inspection item's rating as a change sets it; null clears it. */
export type RatedState = ItemState | null;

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
  /** The pairing it was made under (`pairingTag`); absent where no pairing is bound. */
  pairing?: string;
}

/** `base` is what the shop last showed for the field, so that undoing a change sends nothing. */
export type KeptChange = Common &
  (
    | { kind: 'job-done'; jobId: string; label: string; value: boolean; base: boolean }
    | { kind: 'notes'; value: string; base: string }
    | { kind: 'item-state'; itemId: string; label: string; value: RatedState; base: RatedState }
    | { kind: 'item-note'; itemId: string; label: string; value: string; base: string }
    | { kind: 'status'; value: 'in_progress' | 'completed' }
    | { kind: 'finish-inspection' }
  );

export type ChangeKind = KeptChange['kind'];

/** A change as a screen makes it; the list gives it its id. */
export type NewChange = KeptChange extends infer C
  ? C extends KeptChange
    ? Omit<C, 'id' | 'unsure' | 'pairing'>
    : never
  : never;

/** One kind of change as a screen makes it. */
export type NewChangeOf<K extends ChangeKind> = Extract<NewChange, { kind: K }>;

/** A refusal by the shop of a change that waited, kept until the person has read it. */
export interface Refusal {
  id: string;
  roId: number;
  roNumber: string;
  message: string;
  pairing?: string;
}

export const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The fields every stored change has, whatever its kind. */
export function hasCommonFields(c: Record<string, unknown>): boolean {
  return (
    isText(c.id) &&
    isCount(c.roId) &&
    isText(c.roNumber) &&
    (c.unsure === undefined || c.unsure === true)
  );
}

export function isRefusal(value: unknown): value is Refusal {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return isText(r.id) && isCount(r.roId) && isText(r.roNumber) && isText(r.message);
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
