// Online guessing through the sign-in is bounded per username: every started exchange counts
// as a guess until it finishes well, since a wrong password shows itself only on the phone.

export class LoginLockout {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(identity: string, now: number): number[] {
    const times = (this.attempts.get(identity) ?? []).filter((t) => t > now - this.windowMs);
    if (times.length === 0) this.attempts.delete(identity);
    else this.attempts.set(identity, times);
    return times;
  }

  /** Seconds before `identity` may start another exchange; 0 when it may now. */
  waitSeconds(identity: string, now: number): number {
    const times = this.recent(identity, now);
    if (times.length < this.limit) return 0;
    return Math.max(1, Math.ceil((times[times.length - this.limit] + this.windowMs - now) / 1000));
  }

  record(identity: string, now: number): void {
    this.attempts.set(identity, [...this.recent(identity, now), now]);
  }

  /** A finished sign-in proves the password: earlier attempts no longer count against it. */
  clear(identity: string): void {
    this.attempts.delete(identity);
  }
}
