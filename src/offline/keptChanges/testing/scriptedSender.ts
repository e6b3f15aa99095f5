import { ScriptedCalls } from '@/offline/testing/scriptedCalls';
import type { KeptChange, NewChange } from '@/offline/keptChanges/keptChange';
import type { ChangeSender } from '@/offline/keptChanges/keptChanges';

/** A sender whose sends the test settles one by one; it records what was sent and the overlap. */
export class ScriptedSender extends ScriptedCalls<KeptChange> implements ChangeSender {
  /** Whether the shop counts as reachable for a change saved now. */
  online = true;

  constructor() {
    super('send');
  }

  send(change: NewChange): Promise<void> {
    // The list sends its kept entries; a change saved straight away has no id yet.
    return this.call(change as KeptChange);
  }

  reachable(): boolean {
    return this.online;
  }

  get waitingSends(): number {
    return this.waitingCalls;
  }
}

/** Ids in the order they are asked for: "c1", "c2", ... */
export function counter(prefix = 'c'): () => string {
  let n = 0;
  return () => `${prefix}${++n}`;
}

/** A job of order 7 (number "1066") marked done or not, the shop having shown `base`. */
export const jobDone = (value: boolean, base = !value, jobId = '31'): NewChange => ({
  kind: 'job-done',
  roId: 7,
  roNumber: '1066',
  jobId,
  label: 'Front brake pads',
  value,
  base,
});

export const notes = (value: string, base = ''): NewChange => ({
  kind: 'notes',
  roId: 7,
  roNumber: '1066',
  value,
  base,
});
