import { testRandom, testUuid } from '@/testing/random';
import { phoneName } from '@/platform/deviceIdentity.shared';
import { MemoryFiles } from '@/offline/testing/memoryFiles';
import { MemoryStore } from '@/offline/testing/memoryStore';
import type { ConnectivityReport, SecureStore, SessionServices } from '@/session/services';

/**
 * The keystore, in memory; `failReads` plays a store that cannot be read: for good when true,
 * for that many reads when a number.
 */
export class MemorySecure implements SecureStore {
  readonly values = new Map<string, string>();
  failReads: boolean | number = false;
  reads = 0;
  async get(key: string) {
    this.reads += 1;
    if (this.failReads === true || (typeof this.failReads === 'number' && this.failReads-- > 0))
      throw new Error('The secure store is locked');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

export class ListingStore extends MemoryStore {
  async keys() {
    return [...this.values.keys()];
  }
}

/**
 * Every platform service of the session in memory, except the network: the real fetch, counted,
 * so tests run against the local shop. Connectivity reports and timer ticks are the test's to give.
 */
export function memoryServices(commandUrl = 'https://command.invalid') {
  const requests: string[] = [];
  const connectivity = new Set<(r: ConnectivityReport) => void>();
  const ticks = new Set<() => void>();
  const returns = new Set<() => void>();
  let skew = 0;
  const services = {
    now: () => Date.now() + skew,
    secure: new MemorySecure(),
    store: new ListingStore(),
    files: new MemoryFiles(),
    connectivity: (listener: (r: ConnectivityReport) => void) => {
      connectivity.add(listener);
      return () => connectivity.delete(listener);
    },
    foreground: (listener: () => void) => {
      returns.add(listener);
      return () => returns.delete(listener);
    },
    every: (_ms: number, tick: () => void) => {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
    fetcher: (input: string, init?: RequestInit) => {
      requests.push(input);
      return fetch(input, init);
    },
    random: testRandom,
    uuid: testUuid,
    commandUrl,
    // A phone whose platform names no model.
    device: () => ({ name: phoneName(null), platform: 'android' }),
    sleep: async () => undefined,
    callLimitMs: undefined as number | undefined,
    // A start waits for the shop as long as its call takes, unless a test of a slow shop says.
    startPatienceMs: Number.POSITIVE_INFINITY as number,
  } satisfies SessionServices;
  return {
    services,
    requests,
    report: (r: ConnectivityReport) => connectivity.forEach((l) => l(r)),
    tick: () => ticks.forEach((t) => t()),
    /** The app comes back to the foreground. */
    comeBack: () => returns.forEach((r) => r()),
    listeners: () => connectivity.size + ticks.size + returns.size,
    /** Moves the session's clock on, as if that much time had passed. */
    advance: (ms: number) => {
      skew += ms;
    },
  };
}
