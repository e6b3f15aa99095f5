import { deferred, type Deferred } from './deferred';

/**
 * Calls the test settles one by one, oldest first (or that `respond` answers at once); records
 * what was sent and how many calls overlapped.
 */
export class ScriptedCalls<T> {
  readonly sent: T[] = [];
  inFlight = 0;
  maxInFlight = 0;
  private readonly waiting: Deferred<void>[] = [];

  /** `what` names a call in the error for settling one when none waits. */
  constructor(
    private readonly what: string,
    private readonly respond?: (value: T) => Promise<void>,
  ) {}

  protected call(value: T): Promise<void> {
    this.sent.push(value);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    let answer: Promise<void>;
    if (this.respond) {
      answer = this.respond(value);
    } else {
      const call = deferred();
      this.waiting.push(call);
      answer = call.promise;
    }
    return answer.finally(() => {
      this.inFlight -= 1;
    });
  }

  /** How many calls wait for the test to settle them. */
  protected get waitingCalls(): number {
    return this.waiting.length;
  }

  succeed(): void {
    this.next().resolve();
  }

  fail(error: unknown): void {
    this.next().reject(error);
  }

  private next(): Deferred<void> {
    const call = this.waiting.shift();
    if (!call) throw new Error(`no ${this.what} is waiting`);
    return call;
  }
}
