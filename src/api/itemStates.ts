import type { ItemState } from './records';

/** The ratings of an inspection item, each with the word people read for it, in the sheet's order. */
export const ITEM_STATE_WORDS: Readonly<Record<ItemState, string>> = {
  ok: 'Good',
  attention: 'Soon',
  urgent: 'Urgent',
  na: 'N/A',
};

export const ITEM_STATES = Object.keys(ITEM_STATE_WORDS) as readonly ItemState[];
