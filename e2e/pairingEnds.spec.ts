// When a pairing ends, the browser's captures folder (IndexedDB) is emptied, files that no
// queued upload lists included, and the saved screens go with it.
import type { Page } from '@playwright/test';

import { expect, expectAccessible, pairByTypedLink, test } from './fixtures';

const CAPTURES = 'idb://documents/captures/';

/** Puts entries into the web app's file store, as the capture screen would. */
function putFiles(page: Page, names: string[]) {
  // The callback runs inside the browser and cannot close over this module's constants, so the
  // folder and names travel as its argument.
  return page.evaluate(
    async ({ folder, names }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('tolvek-files', 1);
        // Fires only when the browser holds no version 1 of this database yet; without the store,
        // opening the transaction below would throw.
        request.onupgradeneeded = () => request.result.createObjectStore('files');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction('files', 'readwrite');
      const store = tx.objectStore('files');
      store.put('folder', folder);
      for (const name of names)
        store.put(new Blob([name], { type: 'image/jpeg' }), `${folder}${name}`);
      // Waits for the whole transaction to commit, not just for the single puts. An aborted one
      // never resolves this promise, so the test would run into its timeout.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    },
    { folder: CAPTURES, names },
  );
}

/** Every key of the web app's file store. */
function storedKeys(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tolvek-files', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = db.transaction('files').objectStore('files').getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    // The folder's key is a prefix of its files' keys and so sorts first, the order the
    // expectations list them in.
    return keys.map(String).sort();
  });
}

const savedScreens = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('cache:')));

test('disconnecting empties the captures folder and the saved screens', async ({ page, shop }) => {
  await pairByTypedLink(page, shop.issuePairingLink());
  await expect(page).toHaveURL(/\/jobs$/);
  await putFiles(page, ['a.jpg', 'stray.jpg']);
  await page.evaluate(() => localStorage.setItem('cache:board:9', '[]'));
  expect(await storedKeys(page)).toEqual([CAPTURES, `${CAPTURES}a.jpg`, `${CAPTURES}stray.jpg`]);

  // The callback returns unpair's promise, so evaluate waits for it to settle. The store can
  // therefore be read once below, without polling.
  await page.evaluate(() =>
    (globalThis as unknown as { tolvekTest: { unpair(): Promise<void> } }).tolvekTest.unpair(),
  );
  await expect(page).toHaveURL(/\/pair$/);
  expect(await storedKeys(page)).toEqual([CAPTURES]);
  expect(await savedScreens(page)).toEqual([]);
  await expect(page.getByText('Scan code')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a pairing the shop has ended empties the captures folder at the next start', async ({
  page,
  shop,
}) => {
  await pairByTypedLink(page, shop.issuePairingLink());
  await expect(page).toHaveURL(/\/jobs$/);
  await putFiles(page, ['stray.jpg']);
  const deviceId = await page.evaluate(() => {
    const text = localStorage.getItem('tolvek.device.v1');
    return text && (JSON.parse(text) as { deviceId: string }).deviceId;
  });
  // Ends the pairing at the shop only; the reload below gives the app its next start.
  shop.revokeDevice(String(deviceId));

  await page.reload();
  await expect(page).toHaveURL(/\/pair$/);
  // Polled because no promise here tells when the emptying is done: the address may already be
  // /pair while files remain.
  await expect.poll(() => storedKeys(page)).toEqual([CAPTURES]);
  await expect(
    page.getByText(
      `This phone was removed from ${shop.shopName}. Ask the owner to pair it again.`,
      {
        exact: true,
      },
    ),
  ).toBeVisible();
  await expectAccessible(page, 'connect-unpaired-ended');
});
