import type { NewChange, PendingChange } from '../pendingChange';
import type { ChangeSender } from '../pendingChanges';
import { ScriptedCalls } from './scriptedCalls';

/** A sender whose sends the test settles one by one; it records what was sent and the overlap. */
export class ScriptedSender extends ScriptedCalls<PendingChange> implements ChangeSender {
  constructor() {
    super('send');
  }

  send(change: PendingChange): Promise<void> {
    return this.call(change);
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
