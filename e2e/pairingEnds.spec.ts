// When a pairing ends, the browser's captures folder (IndexedDB) is emptied, files that no
// queued upload lists included, and the saved screens go with it.
import type { Page } from '@playwright/test';

import { TestPhone } from '../devshop/phoneHarness';
import { expect, expectAccessible, pairByTypedLink, test } from './fixtures';

const CAPTURES = 'idb://documents/captures/';

/** Puts entries into the web app's file store, as the capture screen would. */
function putFiles(page: Page, names: string[]) {
  // The callback runs in the browser and cannot see this module's constants, so the folder and
  // names travel as its argument.
  return page.evaluate(
    async ({ folder, names }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('tolvek-files', 1);
        // Runs only if the database does not exist yet at this version, so the helper works
        // whether or not the app has opened it first.
        request.onupgradeneeded = () => request.result.createObjectStore('files');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction('files', 'readwrite');
      const store = tx.objectStore('files');
      // The store has no key path, so each put names its key as the second argument; putting the
      // same name twice replaces the entry.
      store.put('folder', folder);
      for (const name of names)
        store.put(new Blob([name], { type: 'image/jpeg' }), `${folder}${name}`);
      // Waits for the whole transaction rather than the single puts, so the entries are committed
      // before a test goes on to read or empty them.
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
    // Sorted so that tests can compare whole lists: the folder's key is a prefix of its files'
    // keys and therefore comes first.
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
  // Proves the files are really there, so that the emptied list further down means something.
  expect(await storedKeys(page)).toEqual([CAPTURES, `${CAPTURES}a.jpg`, `${CAPTURES}stray.jpg`]);

  // The returned promise is awaited inside the page, so the checks that follow can read the stores
  // once without polling.
  await page.evaluate(() =>
    (globalThis as unknown as { tolvekTest: { unpair(): Promise<void> } }).tolvekTest.unpair(),
  );
  await expect(page).toHaveURL(/\/pair$/);
  // The folder's own entry outlives the emptying; only the files in it go.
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
  shop.revokeDevice(String(deviceId));

  await page.reload();
  await expect(page).toHaveURL(/\/pair$/);
  // Polled because nothing here awaits the emptying, which may still be running when the address
  // has changed.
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

test('the shop removes the phone while a note waits on it: the note is kept aside for its person, and pairing again as them sends it once', async ({
  page,
  shop,
}) => {
  // The time makes the text unique, so a note already on the order cannot be mistaken for this
  // one.
  const note = `Kept aside ${Date.now()}`;
  await pairByTypedLink(page, shop.issuePairingLink({ username: 'luis' }));
  await expect(page).toHaveURL(/\/jobs$/);
  await page.getByRole('button', { name: /^All \d+$/ }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('1067');
  await page.getByTestId('ro-card').click();
  await expect(page).toHaveURL(/\/ro\/\d+$/);
  // The address ends in the order's id, which the API path below needs, not the number searched
  // for: "/ro/42" splits into "", "ro" and "42", giving 42.
  const orderId = Number(new URL(page.url()).pathname.split('/').pop());
  await expect(page.getByRole('textbox', { name: 'Shop notes' })).toBeVisible();
  const deviceId = await page.evaluate(() => {
    const text = localStorage.getItem('tolvek.device.v1');
    return text && (JSON.parse(text) as { deviceId: string }).deviceId;
  });
  try {
    await shop.setShopOnline(false);
    await page.getByRole('textbox', { name: 'Shop notes' }).fill(note);
    await page.getByRole('button', { name: 'Save note' }).click();
    // Shows that the note is held on the phone before the shop comes back.
    await expect(page.getByText('Saved on this phone').first()).toBeVisible();
  } finally {
    // Runs even when a step above fails, so the shop is not left offline.
    await shop.setShopOnline(true);
  }
  shop.revokeDevice(String(deviceId));

  await page.reload();
  await expect(page).toHaveURL(/\/pair$/);
  await expect(
    page.getByText(`1 change from ${shop.shopName} is kept on this phone.`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Discard' })).toBeVisible();
  await expectAccessible(page, 'connect-unpaired-kept-aside');

  // The removed phone can no longer ask, so a second device, under another username, reads the
  // order from the shop's side.
  const shopSide = new TestPhone(shop.registerDevice({ username: 'dana' }));
  const shopNotes = async () =>
    ((await shopSide.ok('GET', `/api/ros/${orderId}`)) as { ro: { notes: string | null } }).ro
      .notes;
  expect(await shopNotes()).not.toBe(note);
  // An answer without a notes field would also pass the check above; null, an order with no note,
  // is accepted.
  expect(await shopNotes()).not.toBeUndefined();

  // Pairs under the same username as before, since the kept note belongs to that person.
  await pairByTypedLink(page, shop.issuePairingLink({ username: 'luis' }));
  await expect(page).toHaveURL(/\/jobs$/);
  await expect.poll(shopNotes, { timeout: 30_000 }).toBe(note);
  // A null means the key itself is gone, so no kept copy remains to be sent again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kept-aside:v1'))).toBeNull();
});
