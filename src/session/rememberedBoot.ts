import { checkBootstrap } from '@/api/bootstrap';
import type { KeyValueStore } from '@/offline';
import type { Bootstrap } from './types';

/**
 * The last bootstrap of the pairing in use, so that a start without the shop still shows the
 * person their own role, tabs and saved screens. Nothing in it is secret; it is kept with the
 * device's id and the shop's key, and read back only for that same pairing.
 */
export const BOOT_KEY = 'tolvek.boot.v1';

/** Which pairing a bootstrap was the answer to. */
export interface BootOwner {
  deviceId: string;
  shopKey: string;
}

interface Remembered {
  deviceId: string;
  /** Absent where an older app kept it; the device id alone names a pairing then. */
  shopKey?: string;
  boot: Bootstrap;
}

export async function rememberBoot(
  store: KeyValueStore,
  { deviceId, shopKey }: BootOwner,
  boot: Bootstrap,
): Promise<void> {
  const remembered: Remembered = { deviceId, shopKey, boot };
  await store.setItem(BOOT_KEY, JSON.stringify(remembered));
}

/**
 * The bootstrap kept for this device, read as the shop's own answer is, or none when there is
 * none or it cannot be read.
 */
export async function recallBoot(
  store: KeyValueStore,
  { deviceId, shopKey }: BootOwner,
): Promise<Bootstrap | undefined> {
  try {
    const text = await store.getItem(BOOT_KEY);
    const value = (text === null ? null : JSON.parse(text)) as Partial<Remembered> | null;
    const same =
      value?.deviceId === deviceId && (value.shopKey === undefined || value.shopKey === shopKey);
    return same ? checkBootstrap(value.boot) : undefined;
  } catch {
    return undefined;
  }
}

export function forgetBoot(store: KeyValueStore): Promise<void> {
  return store.removeItem(BOOT_KEY);
}
