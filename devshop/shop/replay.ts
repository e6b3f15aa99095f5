// Call ids already seen, kept as long as their time stamps stay acceptable.

export class ReplayGuard {
  private readonly seen = new Map<string, number>();
  private nextPrune = 0;

  constructor(private readonly windowSeconds: number) {}

  /** Records `key`; false when it was seen inside the window. */
  admit(key: string, nowSeconds: number): boolean {
    if (nowSeconds >= this.nextPrune) this.prune(nowSeconds);
    const until = this.seen.get(key);
    if (until !== undefined && until >= nowSeconds) return false;
    // A time stamp is accepted up to one window either side of the clock: keep the id for both.
    this.seen.set(key, nowSeconds + 2 * this.windowSeconds);
    return true;
  }

  private prune(nowSeconds: number): void {
    for (const [key, until] of this.seen) if (until < nowSeconds) this.seen.delete(key);
    this.nextPrune = nowSeconds + 60;
  }
}
