import type { NewChange } from '../src/offline';

/** Notes on one inspection's items, each its own line, as a long walk-around leaves them. */
export const waitingNotes = (n: number): NewChange[] =>
  Array.from({ length: n }, (_, i) => ({
    roId: 5,
    roNumber: '1066',
    kind: 'item-note',
    itemId: `item-${i}`,
    label: `Item ${i}`,
    value: `Note ${i}`,
    base: '',
  }));
