import type { NewChange, PendingChange } from '../pendingChange';
import type { ChangeSender } from '../pendingChanges';
import { deferred, type Deferred } from './deferred';

/** A sender whose sends the test settles one by one; it records what was sent and the overlap. */
export class ScriptedSender implements ChangeSender {
  readonly sent: PendingChange[] = [];
  inFlight = 0;
  maxInFlight = 0;
  private readonly waiting: Deferred<void>[] = [];

  send(change: PendingChange): Promise<void> {
    this.sent.push(change);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    const answer = deferred();
    this.waiting.push(answer);
    return answer.promise.finally(() => {
      this.inFlight -= 1;
    });
  }

  get waitingSends(): number {
    return this.waiting.length;
  }

  succeed(): void {
    this.next().resolve();
  }

  fail(error: unknown): void {
    this.next().reject(error);
  }

  private next(): Deferred<void> {
    const send = this.waiting.shift();
    if (!send) throw new Error('no send is waiting');
    return send;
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
