// Where a running dev shop leaves its addresses, so that `npm run devshop -- pair` issues links
// that reach it on whatever ports it was started.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The process and the addresses its pairing links carry. */
export type RunningShop = { pid: number; commandUrl: string; lan: string };

const FILE = 'running.json';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export function recordRunning(dataDir: string, shop: RunningShop): void {
  writeFileSync(join(dataDir, FILE), JSON.stringify(shop));
}

/** Forgets the record, if it is this process's own. */
export function forgetRunning(dataDir: string, pid = process.pid): void {
  if (readRunning(dataDir)?.pid === pid) rmSync(join(dataDir, FILE), { force: true });
}

/** The dev shop running on this data, if one is; a record left by a process gone is none. */
export function readRunning(dataDir: string): RunningShop | undefined {
  const file = join(dataDir, FILE);
  if (!existsSync(file)) return undefined;
  try {
    const shop = JSON.parse(readFileSync(file, 'utf8')) as Partial<RunningShop>;
    const ok =
      Number.isInteger(shop.pid) &&
      typeof shop.commandUrl === 'string' &&
      typeof shop.lan === 'string';
    return ok && alive(shop.pid!) ? (shop as RunningShop) : undefined;
  } catch {
    return undefined;
  }
}
