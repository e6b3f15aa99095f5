/** At most this many data addresses are held; a board's worth of thumbnails and a few photos. */
export const MEDIA_HELD = 48;
/** And at most this many characters of them together: a few full-size photos' worth. */
export const MEDIA_CHARS_HELD = 6 * 1024 * 1024;

/**
 * The data addresses of the media shown most recently, within a count and a size: one shown
 * again moves to the back, and the one shown longest ago goes first.
 */
export class RecentMedia {
  private readonly held = new Map<string, string>();
  private chars = 0;

  constructor(
    private readonly most = MEDIA_HELD,
    private readonly mostChars = MEDIA_CHARS_HELD,
  ) {}

  get size(): number {
    return this.held.size;
  }

  keys(): IterableIterator<string> {
    return this.held.keys();
  }

  get(key: string): string | undefined {
    const address = this.held.get(key);
    if (address === undefined) return undefined;
    this.held.delete(key);
    this.held.set(key, address);
    return address;
  }

  set(key: string, address: string): void {
    this.drop(key);
    // One larger than the whole allowance is shown once and not held.
    if (address.length > this.mostChars) return;
    this.held.set(key, address);
    this.chars += address.length;
    for (const oldest of this.held.keys()) {
      if (this.held.size <= this.most && this.chars <= this.mostChars) break;
      this.drop(oldest);
    }
  }

  private drop(key: string): void {
    const address = this.held.get(key);
    if (address === undefined) return;
    this.chars -= address.length;
    this.held.delete(key);
  }
}
