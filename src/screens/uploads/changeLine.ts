import type { PendingChange } from '../../offline/pendingChange';
import { STATE_META } from '../inspection/stateMeta';

/** What the change does, in the words of the screen it was made on. */
export function whatChanged(change: PendingChange): string {
  switch (change.kind) {
    case 'job-done':
      return `${change.label}: ${change.value ? 'Done' : 'Not done'}`;
    case 'notes':
      return 'Shop notes';
    case 'item-state':
      return `${change.label}: ${change.value ? STATE_META[change.value].label : 'Not rated'}`;
    case 'item-note':
      return `${change.label}: Note`;
    case 'status':
      return change.value === 'completed' ? 'Mark work complete' : 'Start work';
    case 'finish-inspection':
      return 'Finish inspection';
  }
}

/** "RO #1066 · Brake pads: Done"; "RO · …" for a change kept before the number was known. */
export const changeLine = (change: PendingChange) =>
  `${change.roNumber ? `RO #${change.roNumber}` : 'RO'} · ${whatChanged(change)}`;
