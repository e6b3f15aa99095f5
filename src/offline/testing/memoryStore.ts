import type { KeyValueStore } from '@/offline/store';

export const WRITE_FAILED_MESSAGE = 'The phone storage is full';

/** A key-value store in memory whose writes can be made to fail, as a full disk would. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  /** Every write asked for, good or failed, in order. */
  readonly writes: { key: string; ok: boolean }[] = [];

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writes.push({ key, ok: !this.failWrites });
    if (this.failWrites) throw new Error(WRITE_FAILED_MESSAGE);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** The parsed value under a key, for checks. */
  json(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
