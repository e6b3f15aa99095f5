// A fresh dev shop in a temporary folder, for one test file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevShop, type DevShop } from './index';

export const TEST_ORIGIN = 'http://localhost:8081';

export async function startTestShop(): Promise<DevShop & { cleanup: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'devshop-'));
  // Port 0 gives each shop free ports of its own, so test files running side by side do not
  // collide.
  const shop = await startDevShop({ dbPath: join(dir, 'shop.sqlite'), relayPort: 0, lanPort: 0 });
  return {
    ...shop,
    // The shop stops first, since its database file lies in the folder being removed.
    cleanup: async () => {
      await shop.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
